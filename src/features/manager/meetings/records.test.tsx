import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/appTheme';

import { signaturePath } from './mutations';
import {
  attendanceCounts,
  isTablet,
  meetingSubtitle,
  parseAttendance,
  parseMeetings,
  pinInput,
  rowSubtitle,
  type AttendanceRow,
} from './records';
import { ShareSumFooter, SignedCountChip } from './ShareSumFooter';

const row = (share: number | null, signed: boolean): AttendanceRow => ({ key: `k${Math.random()}`, name: 'X', coOwners: [], aptNumber: '', share, signed });
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the footer and the app-bar chip', () => {
  it.each([
    ['two of three signed, one without a share', [row(30.5, true), row(20, true), row(null, false)], 99.95, '2 / 3', '50.50 %', 'green', '99.9500 %', 'green', 'orange', 0],
    ['a signed row without a share counts but adds nothing', [row(null, true), row(49.99, true), row(50.01, false)], 99.8, '2 / 3', '49.99 %', 'orange', '99.8000 %', 'orange', 'orange', 3],
    ['exactly half', [row(50, true), row(50, false)], 100, '1 / 2', '50.00 %', 'green', '100.0000 %', 'green', 'orange', 1],
    ['all signed', [row(60, true), row(40, true)], 100.09, '2 / 2', '100.00 %', 'green', '100.0900 %', 'green', 'green', 0],
    ['nothing signed, no total in the reply', [row(60, false)], null, '0 / 1', null, null, null, null, 'orange', 1],
    ['an empty list', [], null, '0 / 0', null, null, null, null, 'green', 0],
  ] as const)('%s', async (_case, rows, shareSum, count, share, shareLook, sum, sumLook, chipLook, queued) => {
    const counts = attendanceCounts(rows);
    await render(
      <PaperProvider theme={AppTheme.light}>
        <SignedCountChip counts={counts} />
        <ShareSumFooter counts={counts} shareSum={shareSum} queued={queued} />
      </PaperProvider>,
    );
    expect(screen.getByText(`Podpisanych: ${count}`)).toBeTruthy();
    const chip = StyleSheet.flatten(screen.getByTestId('signed-count-chip').props.style);
    expect(chip.backgroundColor).toBe(chipLook === 'green' ? '#C8E6C9' : '#FFE0B2');
    expect(screen.getByTestId('signed-count-chip')).toHaveTextContent(count);
    if (share === null) expect(screen.queryByText(/^\d+\.\d{2} %$/)).toBeNull();
    else expect(colourOf(share)).toBe(shareLook === 'green' ? '#2E7D32' : '#C2410C');
    if (sum === null) expect(screen.queryByText(/^Suma udziałów/)).toBeNull();
    else expect(colourOf(`Suma udziałów: ${sum}`)).toBe(sumLook === 'green' ? '#2E7D32' : '#C2410C');
    // Signatures waiting on the device are told apart and never counted as signed.
    if (queued === 0) expect(screen.queryByText(/^W kolejce/)).toBeNull();
    else expect(colourOf(`W kolejce: ${queued}`)).toBe('#B45309');
  });
});

describe('records', () => {
  it('reads meetings under "meetings", with the title fallback and a lenient date', () => {
    const meetings = parseMeetings({
      meetings: [
        { id: 1, title: null, community: 'Wspólnota Lipowa 7', scheduled_at: '2026-03-05T18:00:00+01:00' },
        { id: 2, title: 'Zebranie roczne' },
        { id: 3, title: 'Bez miejsca', scheduled_at: 'w przyszłym tygodniu' },
        { id: 4, community: '', scheduled_at: '2026-01-05T00:30:00+02:00' },
      ],
    });
    expect(meetings.map((m) => [m.title, meetingSubtitle(m)])).toEqual([
      ['Zebranie', 'Wspólnota Lipowa 7 · 5\u00a0mar\u00a02026'],
      ['Zebranie roczne', ''],
      ['Bez miejsca', ''],
      // The day as written, not the day the offset moves it to in UTC.
      ['Zebranie', ' · 5\u00a0sty\u00a02026'],
    ]);
    expect(() => parseMeetings({ data: [{ id: 1 }] })).toThrow('meetings');
    expect(() => parseMeetings({ meetings: [{ id: '1' }] })).toThrow('meetings.0.id');
  });

  it('reads attendance rows with their fallbacks and fails the whole reply for one bad row', () => {
    const attendance = parseAttendance({
      rows: [
        { key: 'A/1#2', name: null, co_owners: ['Ewa Nowak', 'Adam Nowak'], apt_number: '12/3', share_pct: 1.5, signed: true },
        { key: 'A/2', signed: null },
      ],
    });
    expect(attendance.shareSum).toBeNull();
    expect(attendance.rows.map((r) => [r.name, rowSubtitle(r), r.signed])).toEqual([
      ['—', 'i Ewa Nowak, Adam Nowak · lok. 12/3 · 1.5000 %', true],
      ['—', '', false],
    ]);
    expect(() => parseAttendance({ rows: [{ name: 'Bez klucza' }] })).toThrow('rows.0.key');
    expect(() => parseAttendance({ rows: [{ key: 'A', share_pct: '1.5' }] })).toThrow('rows.0.share_pct');
    expect(() => parseAttendance({ rows: [{ key: 'A', signed: 'yes' }] })).toThrow('rows.0.signed');
  });

  it.each([
    [599, 1280, false],
    [600, 1280, true],
    [1280, 599, false],
    [1280, 600, true],
  ])('a %i × %i window is a tablet: %s', (width, height, expected) => {
    expect(isTablet({ width, height })).toBe(expected);
  });

  it.each([
    ['S12/3#A', '/manager/meetings/4/podpisy/S12%2F3%23A'],
    ['12 4?x=1', '/manager/meetings/4/podpisy/12%204%3Fx%3D1'],
    ['..', '/manager/meetings/4/podpisy/..'],
  ])('the key %j stays one segment of the DELETE path', (key, path) => {
    expect(signaturePath(4, key)).toBe(path);
  });
});

describe('the PIN field', () => {
  it.each([
    ['digits', '4826', '4826'],
    ['letters and signs are dropped', '4a8-2 6', '4826'],
    ['at most six digits', '123456789', '123456'],
    ['nothing usable', 'abc', ''],
  ])('%s', (_case, typed, kept) => {
    expect(pinInput(typed)).toBe(kept);
  });
});
