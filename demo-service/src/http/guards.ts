import { BlockList, isIPv4, isIPv6 } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findUser, type Store } from '../model/store.ts';
import type { FaultRecord, UserRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';
import { MSG, messageForStatus, sendMessage } from './messages.ts';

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

/**
 * Where the request came in, for links back at this service: its Host when that is one sound
 * host and port, otherwise the address the connection reached, so a link is never made of
 * whatever text a client put in the header.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = hostOf(request);
  if (host !== null) return `${request.protocol}://${host.host}`;
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const address = isIPv6(localAddress) ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${address}${localPort === undefined ? '' : `:${localPort}`}`;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined || address === '') return false;
  // An IPv4 client of a service bound to "::" arrives as "::ffff:127.0.0.1"; the list knows that form.
  return LOOPBACK.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
}

interface HostHeader {
  /** A name in lower case, an IPv4 address, or an IPv6 address without its brackets. */
  name: string;
  /** The header as sent, for a URL: name and port. */
  host: string;
}

// A name of letters, digits, "-" and "_" in dot-separated labels, an IPv4 address (the same
// form), or an IPv6 address in brackets; then an optional port. Nothing else: no userinfo, path,
// percent-escape or blank, so the text cannot name one host to this check and another to a URL.
const HOST_HEADER = /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.?))(?::(\d{1,5}))?$/;

/** The Host header read whole, or null when it is missing or malformed. */
function parseHostHeader(header: string): HostHeader | null {
  const match = HOST_HEADER.exec(header);
  if (!match) return null;
  const [, ipv6, name, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  if (ipv6 !== undefined) return isIPv6(ipv6) ? { name: ipv6.toLowerCase(), host: header } : null;
  return { name: (name ?? '').toLowerCase(), host: header };
}

/**
 * The host a request names, when it names exactly one. Node keeps the first of several Host
 * headers, and a target in absolute form ("GET http://other/…") overrides the header, so a request
 * with more than one Host, or with a host in its target, is not trusted with any.
 */
function hostOf(request: FastifyRequest): HostHeader | null {
  const hostLines = request.raw.rawHeaders.filter((line, i) => i % 2 === 0 && line.toLowerCase() === 'host');
  const { host } = request.headers;
  if (hostLines.length !== 1 || host === undefined || !request.raw.url?.startsWith('/')) return null;
  return parseHostHeader(host);
}

/** "localhost", an address of 127.0.0.0/8 or "[::1]", with or without a port. */
function isLoopbackHost(host: HostHeader | null): boolean {
  if (host === null) return false;
  if (host.name === 'localhost') return true;
  return (isIPv4(host.name) || isIPv6(host.name)) && isLoopbackAddress(host.name);
}

/**
 * HTTP/1.1 requires a Host header. Node's own refusal of a request without one has no body, so
 * the service makes it instead, with the message and CORS header every other refusal carries.
 */
export async function requireHostHeader(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (request.headers.host !== undefined || request.raw.httpVersion === '1.0') return undefined;
  reply.header('connection', 'close');
  return sendMessage(reply, 400, messageForStatus(400));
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
  if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHost(hostOf(request))) {
    return sendMessage(reply, 403, DEMO_LOOPBACK_ONLY);
  }
  if (request.headers.origin !== undefined) return sendMessage(reply, 403, DEMO_NOT_FROM_PAGES);
  return undefined;
}
