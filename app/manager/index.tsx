export { ManagerDashboardScreen as default } from '@/features/manager/dashboard/ManagerDashboardScreen';
