export { CommunitiesScreen as default } from '@/features/manager/registers/CommunitiesScreen';
