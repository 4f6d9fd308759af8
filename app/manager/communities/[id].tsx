import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/details/CommunityDetailScreen').then((m) => m.CommunityDetailRoute));
