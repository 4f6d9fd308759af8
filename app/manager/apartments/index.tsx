export { ManagerApartmentsScreen as default } from '@/features/manager/registers/ManagerApartmentsScreen';
