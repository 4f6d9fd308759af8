import { searchIndex, searchQuery, searchRecords, type SearchIndex, type SearchSpec } from '@/features/manager/list/search';

import type { AttendanceRow } from './records';

/**
 * An owner looks for their row by their own name, a co-owner's or the apartment's number, typed
 * on a tablet that may have no Polish keyboard: "lodz" finds "Łódź".
 */
export const ROW_SEARCH: SearchSpec<AttendanceRow> = {
  hint: 'Szukaj: nazwisko lub lokal',
  fields: (row) => [row.name, ...row.coOwners, row.aptNumber],
  fold: true,
};

export type RowFilter = 'all' | 'unsigned' | 'signed';

export const ROW_FILTERS: readonly { label: string; value: RowFilter }[] = [
  { label: 'Wszyscy', value: 'all' },
  { label: 'Do podpisu', value: 'unsigned' },
  { label: 'Podpisani', value: 'signed' },
];

export const rowSearchIndex = (rows: readonly AttendanceRow[]): SearchIndex<AttendanceRow> => searchIndex(rows, ROW_SEARCH);

export interface SheetQuery {
  /** As typed; blanks around it do not count. */
  text: string;
  filter: RowFilter;
  /** The row whose pad is open: it stays listed whatever is typed, so a drawing is never lost. */
  openKey: string | null;
  /** Whether a row counts as signed for the chips; its confirmed flag unless told. */
  signed?: (row: AttendanceRow) => boolean;
}

const confirmed = (row: AttendanceRow) => row.signed;

/**
 * The rows that match `query.text` and the chip, in the sheet's order, plus the open row wherever
 * it stands. With nothing to narrow it is the sheet's own array, so the list keeps what it drew.
 */
export function listedRows(rows: readonly AttendanceRow[], index: SearchIndex<AttendanceRow>, query: SheetQuery): readonly AttendanceRow[] {
  const text = searchQuery(ROW_SEARCH, query.text).trim();
  const found = searchRecords(rows, index, text);
  const signed = query.signed ?? confirmed;
  const wanted = query.filter === 'all' ? null : query.filter === 'signed';
  const kept = wanted === null ? found : found.filter((row) => signed(row) === wanted);
  const { openKey } = query;
  if (openKey === null || kept === rows || kept.some((row) => row.key === openKey)) return kept;
  const open = rows.find((row) => row.key === openKey);
  if (!open) return kept;
  const listed = new Set(kept);
  return rows.filter((row) => row === open || listed.has(row));
}
