import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/registers/OwnersScreen').then((m) => m.OwnersScreen));
