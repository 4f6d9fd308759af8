export { OwnerDetailRoute as default } from '@/features/manager/details/OwnerDetailScreen';
