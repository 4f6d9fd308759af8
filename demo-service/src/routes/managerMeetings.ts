import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAuth, requireStaff, Scope, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage } from '../http/messages.ts';
import { checkPngDataUrl, MAX_SIGNATURE_BASE64_LENGTH, PNG_DATA_URL_PREFIX } from '../http/pngDataUrl.ts';
import type { Store } from '../model/store.ts';
import type { AttendanceRowRecord, MeetingRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';

export const SIGNATURE_SAVED = 'Podpis został zapisany.';
export const SIGNATURE_DELETED = 'Podpis został usunięty.';
export const ALREADY_SIGNED = 'Ten wiersz listy obecności jest już podpisany.';
export const BAD_SIGNATURE = 'Podpis musi być obrazem PNG zapisanym jako "data:image/png;base64,…".';
export const UNKNOWN_ROW = 'Nie ma takiego wiersza na liście obecności.';
export const NO_SIGNATURE = 'Ten wiersz listy obecności nie ma podpisu.';
export const SIGNATURE_TOO_LARGE = 'Podpis jest zbyt duży: obraz PNG może mieć najwyżej 1 MB.';

// The JSON around the image: the row key and the names of the two fields.
const SIGNATURE_BODY_LIMIT = PNG_DATA_URL_PREFIX.length + MAX_SIGNATURE_BASE64_LENGTH + 4096;

const SIGNATURES_SEGMENT = '/podpisy/';

type MeetingParams = { Params: { id: string } };

/** A meeting the signed-in staff member manages; others look the same as a missing one. */
function meetingFor(store: Store, request: FastifyRequest<MeetingParams>): MeetingRecord | undefined {
  if (!/^\d+$/.test(request.params.id)) return undefined;
  const id = Number(request.params.id);
  const meeting = store.meetings.find((m) => m.id === id);
  return meeting && new Scope(store, signedInUser(request)).has(meeting.communityId) ? meeting : undefined;
}

const isSigned = (store: Store, row: AttendanceRowRecord) =>
  store.signatures.some((s) => s.meetingId === row.meetingId && s.rowKey === row.key);

/** The register's own total, to four places; none when no unit has a share. */
function shareSum(rows: AttendanceRowRecord[]): number | null {
  const shares = rows.map((r) => r.sharePct).filter((s): s is number => s !== null);
  if (shares.length === 0) return null;
  return Math.round(shares.reduce((sum, s) => sum + s, 0) * 10_000) / 10_000;
}

/** The row key as it stands in the path: the rest after "/podpisy/", percent-decoded once. */
function rowKeyOf(request: FastifyRequest): string | null {
  const path = request.url.split('?', 1)[0] ?? '';
  const at = path.indexOf(SIGNATURES_SEGMENT);
  if (at === -1) return null;
  try {
    return decodeURIComponent(path.slice(at + SIGNATURES_SEGMENT.length));
  } catch {
    return null;
  }
}

/** Meetings and the signing of their attendance lists, for staff of the managing company. */
export async function managerMeetingRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));
  api.addHook('preHandler', requireStaff);

  api.get('/manager/meetings', async (request) => {
    const { store } = state;
    const scope = new Scope(store, signedInUser(request));
    return {
      meetings: store.meetings
        .filter((m) => scope.has(m.communityId))
        .map((m) => ({
          id: m.id,
          title: m.title,
          community: store.communities.find((c) => c.id === m.communityId)?.name ?? null,
          scheduled_at: m.scheduledAt,
        })),
    };
  });

  api.get<MeetingParams>('/manager/meetings/:id/attendance', async (request, reply) => {
    const { store } = state;
    const meeting = meetingFor(store, request);
    if (!meeting) return sendMessage(reply, 404, MSG.notFound);
    const rows = store.attendanceRows.filter((r) => r.meetingId === meeting.id);
    return {
      rows: rows.map((r) => ({
        key: r.key,
        name: r.ownerName,
        co_owners: r.coOwners,
        apt_number: r.aptNumber,
        share_pct: r.sharePct,
        signed: isSigned(store, r),
      })),
      share_sum: shareSum(rows),
    };
  });

  const signatureRoute = { bodyLimit: SIGNATURE_BODY_LIMIT, config: { tooLargeMessage: SIGNATURE_TOO_LARGE } };
  api.post<MeetingParams>('/manager/meetings/:id/podpisy', signatureRoute, async (request, reply) => {
    const { store } = state;
    const meeting = meetingFor(store, request);
    if (!meeting) return sendMessage(reply, 404, MSG.notFound);
    const body = (request.body ?? {}) as { key?: unknown; data?: unknown };
    if (typeof body.key !== 'string') {
      return reply.code(422).send({ message: UNKNOWN_ROW, errors: { key: [UNKNOWN_ROW] } });
    }
    const row = store.attendanceRows.find((r) => r.meetingId === meeting.id && r.key === body.key);
    if (!row) return reply.code(422).send({ message: UNKNOWN_ROW, errors: { key: [UNKNOWN_ROW] } });
    const checked = checkPngDataUrl(body.data);
    if (!checked.ok && checked.reason === 'tooLarge') return sendMessage(reply, 413, SIGNATURE_TOO_LARGE);
    if (!checked.ok) return reply.code(422).send({ message: BAD_SIGNATURE, errors: { data: [BAD_SIGNATURE] } });
    const { png } = checked;
    if (isSigned(store, row)) return sendMessage(reply, 409, ALREADY_SIGNED);
    store.signatures.push({ meetingId: meeting.id, rowKey: row.key, png: png.bytes, signedAt: new Date().toISOString() });
    state.log(`signature stored: meeting ${meeting.id}, ${png.width}×${png.height} px`);
    return reply.code(201).send({ message: SIGNATURE_SAVED });
  });

  // A wildcard, so that a key whose "/" arrived unescaped is not matched against a shorter key.
  api.delete<MeetingParams>('/manager/meetings/:id/podpisy/*', async (request, reply) => {
    const { store } = state;
    const meeting = meetingFor(store, request);
    if (!meeting) return sendMessage(reply, 404, MSG.notFound);
    const key = rowKeyOf(request);
    if (key === null) return sendMessage(reply, 400, 'Nieprawidłowy klucz wiersza.');
    const at = store.signatures.findIndex((s) => s.meetingId === meeting.id && s.rowKey === key);
    if (at === -1) return sendMessage(reply, 404, NO_SIGNATURE);
    store.signatures.splice(at, 1);
    return { message: SIGNATURE_DELETED };
  });
}

/** Test control: the stored signatures as the app sent them, for checking the images. */
export async function managerMeetingDemoRoutes(demo: FastifyInstance, state: DemoState): Promise<void> {
  demo.get('/signatures', async () => ({
    signatures: state.store.signatures.map((s) => ({
      meeting_id: s.meetingId,
      key: s.rowKey,
      signed_at: s.signedAt,
      data: PNG_DATA_URL_PREFIX + Buffer.from(s.png).toString('base64'),
    })),
  }));
}
