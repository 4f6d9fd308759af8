import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';

import { parseAnnouncements } from './records';

export const announcementKeys = {
  all: ['announcements'] as const,
  list: () => [...announcementKeys.all, 'list'] as const,
};

/** Kept until sign-out; the refresh action, the retry and pull-to-refresh fetch it again. */
export const announcementsQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: announcementKeys.list(),
    queryFn: async () => parseAnnouncements((await ApiClient.create().get('/announcements')).data),
    enabled: signedIn,
    ...longLived,
  });
