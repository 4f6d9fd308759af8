import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/dashboard/ManagerDashboardScreen').then((m) => m.ManagerDashboardScreen));
