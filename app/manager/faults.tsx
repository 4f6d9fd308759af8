export { ManagerFaultsScreen as default } from '@/features/faults/manager/ManagerFaultsScreen';
