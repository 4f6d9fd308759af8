import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/details/OwnerDetailScreen').then((m) => m.OwnerDetailRoute));
