import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/apartment/ApartmentScreen').then((m) => m.ApartmentRoute));
