import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/registers/ManagerApartmentsScreen').then((m) => m.ManagerApartmentsScreen));
