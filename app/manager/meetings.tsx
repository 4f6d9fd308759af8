import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/meetings/MeetingsListScreen').then((m) => m.MeetingsListScreen));
