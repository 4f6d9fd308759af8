export { UsersScreen as default } from '@/features/manager/registers/UsersScreen';
