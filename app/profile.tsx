import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/profile/ProfileScreen').then((m) => m.ProfileScreen));
