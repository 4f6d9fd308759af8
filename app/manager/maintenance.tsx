export { MaintenanceScheduleScreen as default } from '@/features/manager/maintenance/MaintenanceScheduleScreen';
