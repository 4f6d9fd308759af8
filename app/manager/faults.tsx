import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/faults/ManagerFaultsScreen').then((m) => m.ManagerFaultsScreen));
