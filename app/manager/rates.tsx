import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/finance/RatesScreen').then((m) => m.RatesScreen));
