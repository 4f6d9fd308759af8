import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  communityJson,
  detailApartmentJson,
  invoiceJson,
  ownerJson,
  personName,
  registerApartmentJson,
  staffJson,
} from '../api/managerRegisters.ts';
import { isoDay } from '../clock.ts';
import { requireAuth, requireStaff, Scope, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage } from '../http/messages.ts';
import { findCommunity, findUser, type Store } from '../model/store.ts';
import type { ApartmentRecord, UserRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';

const DASHBOARD_ITEMS = 3;

function idParam(raw: string): number | null {
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

function scopedApartments(store: Store, scope: Scope): ApartmentRecord[] {
  return store.apartments.filter((a) => scope.has(a.communityId));
}

/** Owners with an apartment in scope; with an open scope also those who have none yet. */
function scopedOwners(store: Store, scope: Scope): UserRecord[] {
  const inScope = new Set(scopedApartments(store, scope).map((a) => a.id));
  const holding = new Set(store.ownerships.filter((o) => inScope.has(o.apartmentId)).map((o) => o.userId));
  const holdingAny = new Set(store.ownerships.map((o) => o.userId));
  return store.users.filter(
    (u) => u.userType === 'owner' && (holding.has(u.id) || (scope.open && !holdingAny.has(u.id))),
  );
}

function dashboard(store: Store, user: UserRecord, today: string) {
  const scope = new Scope(store, user);
  const apartments = scopedApartments(store, scope);
  const stats: Record<string, number> = {
    communities: scope.communityIds.size,
    apartments: apartments.length,
    owners: scopedOwners(store, scope).length,
  };
  // Boards do not handle faults, and the service then leaves that counter out.
  if (user.userType !== 'community_board') {
    stats.pending_faults = store.faults.filter((f) => scope.hasFault(f) && (f.status === 'new' || f.status === 'in_progress')).length;
  }
  const announcements = store.announcements
    .filter((a) => a.communityId === null || scope.has(a.communityId))
    .sort((a, b) => (b.publishedAt ?? '').localeCompare(a.publishedAt ?? ''))
    .slice(0, DASHBOARD_ITEMS)
    .map((a) => ({ id: a.id, title: a.title, published_at: a.publishedAt, priority: a.priority }));
  // The day written in a meeting's time is the day of the service's zone, like `today`.
  const meetings = store.meetings
    .filter((m) => scope.has(m.communityId) && (m.scheduledAt === null || m.scheduledAt.slice(0, 10) >= today))
    // Dated meetings first, soonest first; those without a date after them.
    .sort((a, b) => {
      const [x, y] = [a.scheduledAt ?? '\uffff', b.scheduledAt ?? '\uffff'];
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .slice(0, DASHBOARD_ITEMS)
    .map((m) => ({
      id: m.id,
      title: m.title ?? 'Zebranie',
      scheduled_at: m.scheduledAt,
      community: findCommunity(store, m.communityId)?.name ?? null,
    }));
  return { stats, recent_announcements: announcements, upcoming_meetings: meetings };
}

export async function managerRegisterRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));
  api.addHook('preHandler', requireStaff);
  const scopeOf = (request: FastifyRequest) => new Scope(state.store, signedInUser(request));

  api.get('/manager/dashboard', async (request, reply) => {
    const user = signedInUser(request);
    const today = isoDay(state.clock.today());
    // Its meetings start from today and its fault count includes the caller's own reports.
    const key = ['dashboard', new Scope(state.store, user).key, user.id, today];
    return state.sendList(reply, key, () => dashboard(state.store, user, today));
  });

  api.get<{ Querystring: { status?: string } }>('/manager/expense-invoices', async (request, reply) => {
    const scope = scopeOf(request);
    const status = request.query.status;
    return state.sendList(reply, ['expense-invoices', scope.key, status], () => {
      const invoices = state.store.expenseInvoices.filter(
        (i) => scope.has(i.communityId) && (status === undefined || status === '' || i.status === status),
      );
      return { data: invoices.map((i) => invoiceJson(state.store, i)) };
    });
  });

  api.get('/manager/communities', async (request, reply) => {
    const scope = scopeOf(request);
    return state.sendList(reply, ['communities', scope.key], () => {
      const counts = new Map<number, number>();
      for (const a of state.store.apartments) counts.set(a.communityId, (counts.get(a.communityId) ?? 0) + 1);
      const communities = state.store.communities.filter((c) => scope.has(c.id));
      return { communities: communities.map((c) => communityJson(c, counts.get(c.id) ?? 0)) };
    });
  });

  api.get<{ Params: { id: string } }>('/manager/communities/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    const community = id === null ? undefined : findCommunity(state.store, id);
    if (!community || !scopeOf(request).has(community.id)) return sendMessage(reply, 404, MSG.notFound);
    const apartments = state.store.apartments.filter((a) => a.communityId === community.id);
    const { apartments_count: _count, ...json } = communityJson(community, apartments.length);
    return { community: json, apartments: apartments.map((a) => detailApartmentJson(state.store, a, false)) };
  });

  api.get('/manager/apartments', async (request, reply) => {
    const scope = scopeOf(request);
    return state.sendList(reply, ['apartments', scope.key], () => ({
      apartments: scopedApartments(state.store, scope).map((a) => registerApartmentJson(state.store, a)),
    }));
  });

  api.get('/manager/owners', async (request, reply) => {
    const scope = scopeOf(request);
    return state.sendList(reply, ['owners', scope.key], () => ({ owners: scopedOwners(state.store, scope).map(ownerJson) }));
  });

  api.get<{ Params: { id: string } }>('/manager/owners/:id', async (request, reply) => {
    const scope = scopeOf(request);
    const id = idParam(request.params.id);
    const owner = id === null ? undefined : findUser(state.store, id);
    if (!owner || !scopedOwners(state.store, scope).some((u) => u.id === owner.id)) return sendMessage(reply, 404, MSG.notFound);
    const held = new Set(state.store.ownerships.filter((o) => o.userId === owner.id).map((o) => o.apartmentId));
    const apartments = scopedApartments(state.store, scope).filter((a) => held.has(a.id));
    const name = personName(owner);
    return {
      // The detail writes a missing name as null, where the list sends an empty text.
      owner: { id: owner.id, name: name === '' ? null : name, email: owner.email, phone: owner.phone },
      apartments: apartments.map((a) => detailApartmentJson(state.store, a, true)),
    };
  });

  api.get('/manager/users', async (request, reply) => {
    const scope = scopeOf(request);
    return state.sendList(reply, ['users', scope.key], () => {
      // Staff whose own scope reaches a community of the one asking.
      const users = state.store.users.filter(
        (u) =>
          u.userType !== 'owner' &&
          (scope.open || u.managedCommunityIds === null || u.managedCommunityIds.some((c) => scope.has(c))),
      );
      return { users: users.map(staffJson) };
    });
  });
}
