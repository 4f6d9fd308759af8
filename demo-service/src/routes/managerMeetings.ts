import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAuth, requireStaff, Scope, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage } from '../http/messages.ts';
import {
  checkPngDataUrl,
  encodeStandInPng,
  MAX_SIGNATURE_BASE64_LENGTH,
  PNG_DATA_URL_PREFIX,
  type PngInfo,
} from '../http/pngDataUrl.ts';
import { signingTimeOf } from '../http/signingTime.ts';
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

/**
 * Stores a row's signature once: a row already signed keeps the signature it has, whoever sends
 * the second one (another tablet, a retry after a lost answer). Check and store run without a
 * pause between them, so two uploads for one row cannot both pass the check. A signature whose
 * image does not tell when it was signed counts as signed when it arrives.
 */
function storeSignature(state: DemoState, row: AttendanceRowRecord, png: PngInfo, by: string, signedAt: number | null = null): boolean {
  if (isSigned(state.store, row)) return false;
  const receivedAt = state.clock.now().toISOString();
  const signed = signedAt === null ? receivedAt : new Date(signedAt).toISOString();
  state.store.signatures.push({ meetingId: row.meetingId, rowKey: row.key, png: png.bytes, signedAt: signed, receivedAt });
  state.log(`signature stored (${by}): meeting ${row.meetingId}, ${png.width}×${png.height} px, signed ${signed}`);
  return true;
}

const refuseData = (reply: FastifyReply, message: string) => reply.code(422).send({ message, errors: { data: [message] } });

function removeSignature(store: Store, meetingId: number, key: string): boolean {
  const at = store.signatures.findIndex((s) => s.meetingId === meetingId && s.rowKey === key);
  if (at === -1) return false;
  store.signatures.splice(at, 1);
  return true;
}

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
    const signed = new Set(store.signatures.filter((s) => s.meetingId === meeting.id).map((s) => s.rowKey));
    return {
      rows: rows.map((r) => ({
        key: r.key,
        name: r.ownerName,
        co_owners: r.coOwners,
        apt_number: r.aptNumber,
        share_pct: r.sharePct,
        signed: signed.has(r.key),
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
    if (!checked.ok) return refuseData(reply, BAD_SIGNATURE);
    const time = signingTimeOf(checked.png.creationTimes, state.clock.now().getTime());
    if (!time.ok) return refuseData(reply, time.message);
    if (!storeSignature(state, row, checked.png, 'app', time.signedAt)) return sendMessage(reply, 409, ALREADY_SIGNED);
    return reply.code(201).send({ message: SIGNATURE_SAVED });
  });

  // A wildcard, so that a key whose "/" arrived unescaped is not matched against a shorter key.
  api.delete<MeetingParams>('/manager/meetings/:id/podpisy/*', async (request, reply) => {
    const { store } = state;
    const meeting = meetingFor(store, request);
    if (!meeting) return sendMessage(reply, 404, MSG.notFound);
    const key = rowKeyOf(request);
    if (key === null) return sendMessage(reply, 400, 'Nieprawidłowy klucz wiersza.');
    if (!removeSignature(store, meeting.id, key)) return sendMessage(reply, 404, NO_SIGNATURE);
    return { message: SIGNATURE_DELETED };
  });
}

interface DemoSignatureRequest {
  meeting_id?: unknown;
  key?: unknown;
  action?: unknown;
}

/**
 * Test controls: the stored signatures as the app sent them, with the moments they were signed and
 * received, for checking the images and the signing times; and a row
 * signed or its signature deleted as another tablet at the meeting would do it, so that a sheet
 * open in the app can be seen following. The same rules hold as for the app: a signed row is not
 * signed twice (409), an unsigned one has nothing to delete (404).
 */
export async function managerMeetingDemoRoutes(demo: FastifyInstance, state: DemoState): Promise<void> {
  demo.get('/signatures', async () => ({
    signatures: state.store.signatures.map((s) => ({
      meeting_id: s.meetingId,
      key: s.rowKey,
      signed_at: s.signedAt,
      received_at: s.receivedAt,
      data: PNG_DATA_URL_PREFIX + Buffer.from(s.png).toString('base64'),
    })),
  }));

  const standIn = { width: 240, height: 80, bytes: encodeStandInPng(240, 80), creationTimes: [] };
  demo.post('/signatures', async (request, reply) => {
    const body = (request.body ?? {}) as DemoSignatureRequest;
    if (!Number.isInteger(body.meeting_id) || typeof body.key !== 'string' || (body.action !== 'sign' && body.action !== 'delete')) {
      return sendMessage(reply, 400, 'Podaj "meeting_id" (liczba), "key" (klucz wiersza) i "action": "sign" albo "delete".');
    }
    const row = state.store.attendanceRows.find((r) => r.meetingId === body.meeting_id && r.key === body.key);
    if (!row) return sendMessage(reply, 404, UNKNOWN_ROW);
    if (body.action === 'sign') {
      if (!storeSignature(state, row, standIn, 'demo control')) return sendMessage(reply, 409, ALREADY_SIGNED);
      return reply.code(201).send({ message: SIGNATURE_SAVED });
    }
    if (!removeSignature(state.store, row.meetingId, row.key)) return sendMessage(reply, 404, NO_SIGNATURE);
    return { message: SIGNATURE_DELETED };
  });
}
