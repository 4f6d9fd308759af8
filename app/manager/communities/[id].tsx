export { CommunityDetailRoute as default } from '@/features/manager/details/CommunityDetailScreen';
