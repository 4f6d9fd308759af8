import { openRowAfterSave, rowState } from './openRow';
import type { QueuedState, SaveOutcome } from './outbox';
import { parseAttendance } from './records';

describe('the open row after a save', () => {
  it.each<[string, string | null, SaveOutcome['kind'], string | null]>([
    ['stored, its row still open: closes', 'A', 'sent', null],
    ['signed elsewhere, its row still open: closes', 'A', 'signedElsewhere', null],
    ['queued, its row still open: closes', 'A', 'queued', null],
    ['held for a sign-in, its row still open: closes', 'A', 'held', null],
    ['neither sent nor kept by the device: stays open with the drawing', 'A', 'unkept', 'A'],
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
  const entry = (state: QueuedState) => ({ id: '1', meetingId: 7, rowKey: 'A', label: 'A', signedAt: 0, state, error: state === 'refused' ? 'x' : null });

  it.each([
    ['nothing on the device', unsigned, undefined, 'unsigned'],
    ['a signature waiting on the device', unsigned, entry('waiting'), 'waiting'],
    ['a signature held for its owner’s sign-in', unsigned, entry('held'), 'held'],
    ['a refused signature on the device', unsigned, entry('refused'), 'failed'],
    ['signed on the service, a refused one still on the device', signed, entry('refused'), 'signed'],
    ['signed on the service, whatever the device holds', signed, entry('waiting'), 'signed'],
  ] as const)('%s', (_case, row, queued, state) => {
    expect(rowState(row, queued)).toBe(state);
  });
});
