import { parseEnvelopeList, parseRecord } from '@/core/api/records';
import { z } from '@/core/api/zod';
import { meetingDateText, shareText } from '@/shared/format';

export const MeetingItem = z
  .object({
    id: z.number().int(),
    title: z.string().nullish(),
    community: z.string().nullish(),
    scheduled_at: z.unknown().optional(),
  })
  .transform((m) => ({
    id: m.id,
    title: m.title ?? 'Zebranie',
    community: m.community ?? null,
    /** The day as written in the service's text; null when it sent no readable date. */
    dateText: meetingDateText(m.scheduled_at),
  }));
export type MeetingItem = z.infer<typeof MeetingItem>;

/** This endpoint's envelope key is "meetings", not "data". */
export function parseMeetings(body: unknown): MeetingItem[] {
  return parseEnvelopeList(MeetingItem, body, 'meetings');
}

export const AttendanceRow = z
  .object({
    key: z.string(),
    name: z.string().nullish(),
    co_owners: z.array(z.string()).nullish(),
    apt_number: z.string().nullish(),
    share_pct: z.number().nullish(),
    signed: z.boolean().nullish(),
  })
  .transform((r) => ({
    key: r.key,
    name: r.name ?? '—',
    coOwners: r.co_owners ?? [],
    aptNumber: r.apt_number ?? '',
    share: r.share_pct ?? null,
    signed: r.signed === true,
  }));
export type AttendanceRow = z.infer<typeof AttendanceRow>;

const AttendanceData = z
  .object({ rows: z.array(AttendanceRow), share_sum: z.number().nullish() })
  .transform((a) => ({ rows: a.rows, shareSum: a.share_sum ?? null }));
export type AttendanceData = z.infer<typeof AttendanceData>;

/** The attendance reply is read as it comes, without an envelope. */
export function parseAttendance(body: unknown): AttendanceData {
  return parseRecord(AttendanceData, body);
}

export interface AttendanceCounts {
  signed: number;
  total: number;
  /** Shares of the signed rows that have one, in percent. */
  signedShare: number;
}

export function attendanceCounts(rows: readonly AttendanceRow[]): AttendanceCounts {
  let signed = 0;
  let signedShare = 0;
  for (const row of rows) {
    if (!row.signed) continue;
    signed += 1;
    if (row.share !== null) signedShare += row.share;
  }
  return { signed, total: rows.length, signedShare };
}

/** The register's own total is whole when it is within 0.1 of 100 %; the app never adds it up. */
export const shareSumComplete = (shareSum: number) => Math.abs(shareSum - 100) < 0.1;

/** Half of the property has signed; exactly 50 counts. */
export const majoritySigned = (signedShare: number) => signedShare >= 50;

/** Tablets sign inline; a window whose shorter side is under 600 opens the full-screen pad. */
export const isTablet = (window: { width: number; height: number }) => Math.min(window.width, window.height) >= 600;

export function meetingSubtitle(meeting: MeetingItem): string {
  const pieces: string[] = [];
  if (meeting.community !== null) pieces.push(meeting.community);
  if (meeting.dateText !== null) pieces.push(meeting.dateText);
  return pieces.join(' · ');
}

export const coOwnersText = (row: AttendanceRow) => `i ${row.coOwners.join(', ')}`;

export function rowSubtitle(row: AttendanceRow): string {
  const pieces: string[] = [];
  if (row.coOwners.length > 0) pieces.push(coOwnersText(row));
  if (row.aptNumber !== '') pieces.push(`lok. ${row.aptNumber}`);
  if (row.share !== null) pieces.push(shareText(row.share));
  return pieces.join(' · ');
}

export const DELETION_NOT_CONFIGURED = 'Usuwanie podpisów jest wyłączone: ta wersja aplikacji nie ma ustawionego PIN-u administratora.';

export const PIN_MAX_LENGTH = 6;

/** What the PIN field keeps of a typed text: digits only, at most six. */
export const pinInput = (text: string) => text.replace(/\D/g, '').slice(0, PIN_MAX_LENGTH);
