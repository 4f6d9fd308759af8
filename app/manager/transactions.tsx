import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/finance/TransactionsScreen').then((m) => m.TransactionsScreen));
