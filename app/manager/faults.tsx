import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/faults/manager/ManagerFaultsScreen').then((m) => m.ManagerFaultsScreen));
