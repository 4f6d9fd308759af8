import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';

import { parseApts, parseCommunities, parseOwners, parseUsers } from './records';

export const registerKeys = {
  communities: ['manager', 'communities', 'list'] as const,
  apartments: ['manager', 'apartments', 'list'] as const,
  owners: ['manager', 'owners', 'list'] as const,
  users: ['manager', 'users', 'list'] as const,
};

const get = async (path: string) => (await ApiClient.create().get(path)).data;

// The registers change rarely: each is loaded once and kept until refreshed or until sign-out.
export const communitiesQuery = () =>
  queryOptions({ queryKey: registerKeys.communities, queryFn: async () => parseCommunities(await get('/manager/communities')), ...longLived });
export const managerApartmentsQuery = () =>
  queryOptions({ queryKey: registerKeys.apartments, queryFn: async () => parseApts(await get('/manager/apartments')), ...longLived });
export const ownersQuery = () =>
  queryOptions({ queryKey: registerKeys.owners, queryFn: async () => parseOwners(await get('/manager/owners')), ...longLived });
export const usersQuery = () =>
  queryOptions({ queryKey: registerKeys.users, queryFn: async () => parseUsers(await get('/manager/users')), ...longLived });
