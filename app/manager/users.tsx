import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/registers/UsersScreen').then((m) => m.UsersScreen));
