import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/finance/ChargesScreen').then((m) => m.ChargesScreen));
