import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/maintenance/MaintenanceScheduleScreen').then((m) => m.MaintenanceScheduleScreen));
