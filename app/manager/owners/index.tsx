export { OwnersScreen as default } from '@/features/manager/registers/OwnersScreen';
