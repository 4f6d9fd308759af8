import { addDays, zoneDateTime, type Day } from '../clock.ts';
import { encodeStandInPng } from '../http/pngDataUrl.ts';
import type { AttendanceRowRecord, MeetingRecord, SignatureRecord } from '../model/types.ts';
import { LARGE_MEETING_ID, largeMeetingRegister } from './meetingRegister.ts';

/** 18:00 of the day `days` after `today`, written as the service writes times (with Poland's offset then). */
const eveningIn = (today: Day, days: number) => zoneDateTime(addDays(today, days), '18:00');

type Row = [key: string, name: string | null, coOwners: string[], aptNumber: string | null, share: number | null];

// Słoneczna 12: the shares of the numbered units add up to 100; the storage unit has no share
// and no number. One key carries "/" and "#", which must survive the trip through a path.
const SLONECZNA_ROWS: Row[] = [
  ['S12/1', 'Jan Kowalski', ['Maria Kowalska'], '12/1', 8.25],
  ['S12/2', 'Anna Nowak', [], '12/2', 6.1],
  ['S12/3#A', 'Piotr Wiśniewski', ['Ewa Wiśniewska', 'Adam Wiśniewski'], '12/3', 7.43],
  ['S12/4', null, [], '12/4', 5.92],
  ['S12/5', 'Katarzyna Zając', [], '12/5', 9.3],
  ['S12/6', 'Tomasz Mazur', ['Joanna Mazur'], '12/6', 7],
  ['S12/7', 'Barbara Krawczyk', [], '12/7', 12],
  ['S12/8', 'Marek Piotrowski', [], '12/8', 10.5],
  ['S12/9', 'Zofia Grabowska', [], '12/9', 8.75],
  ['S12/10', 'Michał Pawlak', ['Natalia Pawlak'], '12/10', 11.25],
  ['S12/11', 'Aleksandra Michalska', [], '12/11', 13.5],
  ['S12/K1', 'Robert Król', [], null, null],
];

// Lipowa 7: a register that adds up to 99.8, which the sheet flags.
const LIPOWA_ROWS: Row[] = [
  ['L7/1', 'Grzegorz Wójcik', [], '7/1', 20.4],
  ['L7/2', 'Halina Kamińska', ['Jerzy Kamiński'], '7/2', 18.6],
  ['L7/3', 'Irena Lewandowska', [], '7/3', 21],
  ['L7/4', 'Krzysztof Zieliński', [], '7/4', 19.9],
  ['L7/5', 'Lidia Szymańska', [], '7/5', 19.9],
];

const rowsOf = (meetingId: number, rows: Row[]): AttendanceRowRecord[] =>
  rows.map(([key, ownerName, coOwners, aptNumber, sharePct]) => ({ meetingId, key, ownerName, coOwners, aptNumber, sharePct }));

/**
 * Meetings of both communities: two with full registers, one not yet prepared (no rows), and
 * tonight's large meeting of 240 units, the one several tablets sign at once.
 */
export function managerMeetings(today: Day): {
  meetings: MeetingRecord[];
  attendanceRows: AttendanceRowRecord[];
  signatures: SignatureRecord[];
} {
  const signedAt = eveningIn(today, -1);
  const signed = (meetingId: number, rowKey: string): SignatureRecord => ({
    meetingId,
    rowKey,
    png: encodeStandInPng(120, 40),
    signedAt,
    receivedAt: signedAt,
  });
  const large = largeMeetingRegister();
  return {
    meetings: [
      { id: 1, communityId: 1, title: 'Zebranie roczne właścicieli 2025', scheduledAt: eveningIn(today, 10) },
      { id: 2, communityId: 2, title: 'Zebranie w sprawie remontu dachu', scheduledAt: eveningIn(today, 24) },
      { id: 3, communityId: 1, title: null, scheduledAt: null },
      { id: LARGE_MEETING_ID, communityId: 1, title: 'Zebranie nadzwyczajne: termomodernizacja budynków', scheduledAt: eveningIn(today, 0) },
    ],
    attendanceRows: [...rowsOf(1, SLONECZNA_ROWS), ...rowsOf(2, LIPOWA_ROWS), ...large.rows],
    signatures: [signed(1, 'S12/5'), signed(1, 'S12/8'), signed(2, 'L7/3'), ...large.signedKeys.map((key) => signed(LARGE_MEETING_ID, key))],
  };
}
