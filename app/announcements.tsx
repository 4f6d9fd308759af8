export { AnnouncementsScreen as default } from '@/features/announcements/AnnouncementsScreen';
