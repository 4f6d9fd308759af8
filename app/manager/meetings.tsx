import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/meetings/MeetingsListScreen').then((m) => m.MeetingsListScreen));
