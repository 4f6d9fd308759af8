export { ManagerHomeScreen as default } from '@/features/manager/ManagerHomeScreen';
