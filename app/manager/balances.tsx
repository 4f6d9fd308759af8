import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/finance/BalancesScreen').then((m) => m.BalancesScreen));
