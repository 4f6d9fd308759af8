import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/announcements/AnnouncementsScreen').then((m) => m.AnnouncementsScreen));
