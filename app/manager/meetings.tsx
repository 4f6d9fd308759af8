export { MeetingsListScreen as default } from '@/features/meetings/MeetingsListScreen';
