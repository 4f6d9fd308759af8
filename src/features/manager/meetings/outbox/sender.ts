import { ApiClient, type HttpClient } from '@/core/api/apiClient';
import { queryClient } from '@/core/api/queryClient';
import { identityOf, OWNER } from '@/core/session/authState';
import { AuthStorage } from '@/core/storage/authStorage';

import { fetchAttendance, settleRow } from '../queries';
import { SessionNotOwners } from './rules';

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/** What the queue needs of the service, each request made with the session of the signature's `owner`. */
export interface SignatureSender {
  /** Resolves once the service has stored the signature (any 2xx); rejects with the client's failure. */
  upload(meetingId: number, rowKey: string, pngBase64: string, owner: string): Promise<void>;
  /** The keys of the rows the service shows signed right now. */
  signedRows(meetingId: number, owner: string): Promise<ReadonlySet<string>>;
}

const storage = new AuthStorage();

/**
 * A client that sends `owner`'s own token: the token and the identity it belongs to are read
 * together at the moment of the request, and a session that is someone else's (another tab signed
 * in as another staff member) sends nothing.
 */
async function clientOf(owner: string): Promise<HttpClient> {
  const session = await storage.readSession();
  if (session === null || identityOf(session.userType ?? OWNER, session.email ?? '') !== owner) throw new SessionNotOwners();
  return ApiClient.create({}, { getToken: async () => session.token });
}

export const signatureSender: SignatureSender = {
  // Any 2xx counts as stored; the reply is not read.
  upload: async (meetingId, rowKey, pngBase64, owner) => {
    await (await clientOf(owner)).post(`/manager/meetings/${meetingId}/podpisy`, { key: rowKey, data: PNG_DATA_URL_PREFIX + pngBase64 });
  },
  signedRows: async (meetingId, owner) => {
    const { rows } = await fetchAttendance(meetingId, await clientOf(owner));
    return new Set(rows.filter((row) => row.signed).map((row) => row.key));
  },
};

/** Marks a row signed in the cached attendance, whichever screen shows it (or none). */
export const markSigned = (meetingId: number, rowKey: string) => settleRow(queryClient, meetingId, rowKey, true);
