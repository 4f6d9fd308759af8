import type { AttendanceRow } from './records';
import { listedRows, rowSearchIndex, type RowFilter, type SheetQuery } from './rowSearch';

const row = (key: string, name: string, coOwners: string[], aptNumber: string, share: number | null, signed: boolean): AttendanceRow => ({
  key,
  name,
  coOwners,
  aptNumber,
  share,
  signed,
});
const SHEET: AttendanceRow[] = [
  row('S/1', 'Jan Kowalski', ['Maria Kowalska'], '12A', 10, false),
  row('S/2', 'Ewa Łódź', [], '3', 20, true),
  row('S/3', 'Łukasz Nowak', ['Tomasz Żółw'], '112', 30, false),
  row('S/4', '—', [], '', null, true),
  row('S/5', 'Zofia Ślęzak', [], '12B', 15.5, false),
];
const names = (rows: readonly AttendanceRow[]) => rows.map((r) => r.name);
const list = (query: Partial<SheetQuery>) => listedRows(SHEET, rowSearchIndex(SHEET), { text: '', filter: 'all', openKey: null, ...query });

describe('the sheet search', () => {
  it.each<[string, string, string[]]>([
    ['an empty text lists every row', '', names(SHEET)],
    ['blanks alone list every row', '   ', names(SHEET)],
    ['a name without its diacritics', 'lodz', ['Ewa Łódź']],
    ['in capitals', 'LODZ', ['Ewa Łódź']],
    ['with the diacritics typed', 'Łódź', ['Ewa Łódź']],
    ['a capital Ł, which does not decompose', 'lukasz', ['Łukasz Nowak']],
    ['a co-owner without diacritics', 'zolw', ['Łukasz Nowak']],
    ['a co-owner in capitals with diacritics', 'ŻÓŁW', ['Łukasz Nowak']],
    ['a co-owner whose name differs from the owner’s', 'kowalska', ['Jan Kowalski']],
    ['an apartment number with a letter, in lower case', '12a', ['Jan Kowalski']],
    ['part of an apartment number', '12', ['Jan Kowalski', 'Łukasz Nowak', 'Zofia Ślęzak']],
    ['blanks around the text', '  nowak ', ['Łukasz Nowak']],
    ['a text spread over two fields matches nothing', 'kowalski maria', []],
    ['a text nobody has', 'xyz', []],
  ])('%s: "%s"', (_case, text, expected) => {
    expect(names(list({ text }))).toEqual(expected);
  });

  it.each<[RowFilter, string, string[]]>([
    ['unsigned', '', ['Jan Kowalski', 'Łukasz Nowak', 'Zofia Ślęzak']],
    ['signed', '', ['Ewa Łódź', '—']],
    ['signed', 'lodz', ['Ewa Łódź']],
    ['unsigned', 'lodz', []],
    ['unsigned', '12', ['Jan Kowalski', 'Łukasz Nowak', 'Zofia Ślęzak']],
  ])('the chip %s with "%s"', (filter, text, expected) => {
    expect(names(list({ filter, text }))).toEqual(expected);
  });

  it.each<[string, Partial<SheetQuery>, string[]]>([
    ['in its place among the found rows', { text: 'lodz', openKey: 'S/3' }, ['Ewa Łódź', 'Łukasz Nowak']],
    ['alone when nothing else matches', { text: 'xyz', openKey: 'S/3' }, ['Łukasz Nowak']],
    ['under a chip it does not fit', { filter: 'signed', openKey: 'S/5' }, ['Ewa Łódź', '—', 'Zofia Ślęzak']],
    ['once when it matches anyway', { text: 'nowak', openKey: 'S/3' }, ['Łukasz Nowak']],
    ['not at all when the sheet no longer has it', { text: 'lodz', openKey: 'S/9' }, ['Ewa Łódź']],
  ])('keeps the open row %s', (_case, query, expected) => {
    expect(names(list(query))).toEqual(expected);
  });

  it('lets the caller say which rows count as signed (a signature waiting on the device)', () => {
    const waiting = new Set(['S/1']);
    const signed = (r: AttendanceRow) => r.signed || waiting.has(r.key);
    expect(names(list({ filter: 'signed', signed }))).toEqual(['Jan Kowalski', 'Ewa Łódź', '—']);
    expect(names(list({ filter: 'unsigned', signed }))).toEqual(['Łukasz Nowak', 'Zofia Ślęzak']);
  });

  it('gives the sheet’s own array back while nothing narrows it, so the list keeps what it drew', () => {
    const index = rowSearchIndex(SHEET);
    expect(listedRows(SHEET, index, { text: ' ', filter: 'all', openKey: 'S/2' })).toBe(SHEET);
  });
});
