import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/registers/CommunitiesScreen').then((m) => m.CommunitiesScreen));
