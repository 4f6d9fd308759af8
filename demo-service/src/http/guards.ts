import { BlockList, isIPv6 } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findUser, type Store } from '../model/store.ts';
import type { FaultRecord, UserRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';
import { MSG, sendMessage } from './messages.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireAuth` for every protected route. */
    authUser: UserRecord | null;
    authToken: string | null;
  }
}

export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The token is checked on every call: a revoked or reset session fails at once. */
export function requireAuth(state: DemoState) {
  // An async hook that answers must return the reply, or Fastify runs the route anyway.
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const token = bearerToken(request.headers.authorization);
    const userId = token === null ? undefined : state.sessions.userIdForToken(token);
    const user = userId === undefined ? undefined : findUser(state.store, userId);
    if (token === null || !user || !user.isActive) return sendMessage(reply, 401, MSG.unauthenticated);
    request.authUser = user;
    request.authToken = token;
    return undefined;
  };
}

export function signedInUser(request: FastifyRequest): UserRecord {
  if (!request.authUser) throw new Error('route is missing the requireAuth hook');
  return request.authUser;
}

export async function requireOwner(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  return signedInUser(request).userType === 'owner' ? undefined : sendMessage(reply, 403, MSG.ownersOnly);
}

export async function requireStaff(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  return signedInUser(request).userType === 'owner' ? sendMessage(reply, 403, MSG.staffOnly) : undefined;
}

/**
 * What a staff member may see: the communities they manage, every community when their scope is
 * open. A community board member thus sees only their own community's records.
 */
export class Scope {
  readonly communityIds: ReadonlySet<number>;
  readonly open: boolean;
  readonly userId: number;
  /** The same for every staff member who sees the same communities: part of a cached list's key. */
  readonly key: string;

  constructor(store: Store, user: UserRecord) {
    this.open = user.managedCommunityIds === null;
    this.communityIds = new Set(user.managedCommunityIds ?? store.communities.map((c) => c.id));
    this.userId = user.id;
    this.key = this.open ? 'open' : [...this.communityIds].sort((a, b) => a - b).join(',');
  }

  has(communityId: number | null): boolean {
    // Records of no community (the manager's own costs) belong to the managing company's staff.
    return communityId === null ? this.open : this.communityIds.has(communityId);
  }

  /** A report filed by the staff member is theirs to follow, whatever community it names or lacks. */
  hasFault(fault: Pick<FaultRecord, 'communityId' | 'reportedByUserId'>): boolean {
    return this.has(fault.communityId) || fault.reportedByUserId === this.userId;
  }
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined || address === '') return false;
  // An IPv4 client of a service bound to "::" arrives as "::ffff:127.0.0.1"; the list knows that form.
  return LOOPBACK.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
}

/** "localhost", "127.0.0.1" or "[::1]", with or without a port. */
function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '');
  return name.toLowerCase() === 'localhost' || isLoopbackAddress(name);
}

export const DEMO_LOOPBACK_ONLY = 'Sterowanie demonstracyjne jest dostępne tylko z komputera, na którym działa serwis.';
export const DEMO_NOT_FROM_PAGES = 'Sterowanie demonstracyjne nie przyjmuje żądań ze stron internetowych.';

/**
 * The test controls hand out every stored signature and second-factor code and can wipe the
 * data, so they answer only this machine, also when the service is open to the network for a
 * phone. A loopback connection is not enough on its own: a web page in a browser on this machine
 * could send the request (it carries an Origin), or reach it under a name of its own that it
 * pointed at 127.0.0.1 (its Host is not a loopback name).
 */
export async function requireLocalClient(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
    return sendMessage(reply, 403, DEMO_LOOPBACK_ONLY);
  }
  if (request.headers.origin !== undefined) return sendMessage(reply, 403, DEMO_NOT_FROM_PAGES);
  return undefined;
}
