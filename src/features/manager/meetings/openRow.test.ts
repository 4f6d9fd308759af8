import { openRowAfterSave, rowState } from './openRow';
import { parseAttendance } from './records';
import type { SaveOutcome } from './signatureSending';

describe('the open row after a save', () => {
  it.each<[string, string | null, SaveOutcome['kind'], string | null]>([
    ['stored, its row still open: closes', 'A', 'sent', null],
    ['signed elsewhere, its row still open: closes', 'A', 'signedElsewhere', null],
    ['queued, its row still open: closes', 'A', 'queued', null],
    ['refused while its pad is shown: stays open for another try', 'A', 'refused', 'A'],
    ['kept as failed (its pad was closed), the row opened again: stays open', 'A', 'kept', 'A'],
    ['stored while another row is open: that row stays open', 'B', 'sent', 'B'],
    ['queued while another row is open: that row stays open', 'B', 'queued', 'B'],
    ['signed elsewhere while another row is open: that row stays open', 'B', 'signedElsewhere', 'B'],
    ['stored with no row open: none opens', null, 'sent', null],
  ])('%s', (_case, open, outcome, after) => {
    expect(openRowAfterSave(open, 'A', outcome)).toBe(after);
  });
});

describe('what a row shows', () => {
  const { rows } = parseAttendance({ rows: [{ key: 'A' }, { key: 'B', signed: true }] });
  const [unsigned, signed] = [rows[0]!, rows[1]!];
  const entry = (state: 'waiting' | 'failed') => ({ id: '1', meetingId: 7, rowKey: 'A', createdAt: 0, state, error: state === 'failed' ? 'x' : null });

  it.each([
    ['nothing on the device', unsigned, undefined, 'unsigned'],
    ['a signature waiting on the device', unsigned, entry('waiting'), 'waiting'],
    ['a refused signature on the device', unsigned, entry('failed'), 'failed'],
    ['signed on the service, whatever the device holds', signed, entry('waiting'), 'signed'],
  ] as const)('%s', (_case, row, queued, state) => {
    expect(rowState(row, queued)).toBe(state);
  });
});
