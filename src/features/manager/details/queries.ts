import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';

import { parseCommunityDetail, parseOwnerDetail } from './records';

export const detailKeys = {
  community: (id: number) => ['manager', 'communities', 'detail', id] as const,
  owner: (id: number) => ['manager', 'owners', 'detail', id] as const,
};

// Each id keeps its own reply until its refresh button or sign-out.
export const communityDetailQuery = (id: number) =>
  queryOptions({
    queryKey: detailKeys.community(id),
    queryFn: async () => parseCommunityDetail((await ApiClient.create().get(`/manager/communities/${id}`)).data),
    ...longLived,
  });

export const ownerDetailQuery = (id: number) =>
  queryOptions({
    queryKey: detailKeys.owner(id),
    queryFn: async () => parseOwnerDetail((await ApiClient.create().get(`/manager/owners/${id}`)).data),
    ...longLived,
  });
