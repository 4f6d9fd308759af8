import { rowMaker, type Row } from './rows';
import { groupRecords, type GroupSpec } from './search';

interface Flat {
  town: string;
  n: number;
}

const flat = (n: number, town: string): Flat => ({ n, town });
const LISTS: [string, Flat[]][] = [
  ['groups one after another', [flat(1, 'Kraków'), flat(2, 'Kraków'), flat(3, 'Wrocław'), flat(4, 'Gdańsk')]],
  ['a group that comes back later', [flat(1, 'Kraków'), flat(2, 'Wrocław'), flat(3, 'Kraków'), flat(4, 'Gdańsk'), flat(5, 'Wrocław')]],
  ['one record', [flat(1, 'Gdańsk')]],
  ['nothing', []],
];
const SPECS: [string, GroupSpec<Flat>][] = [
  ['first appearance', { keyOf: (r) => r.town }],
  ['a rank and a label', { keyOf: (r) => r.town, rankOf: (town) => (town === 'Wrocław' ? 0 : 1), labelOf: (town) => town.toUpperCase() }],
];

// What the rows must say, written out from the groups.
const expected = (records: Flat[], spec: GroupSpec<Flat>) =>
  groupRecords(records, spec).flatMap((g) => [`# ${g.label}`, ...g.records.map((r) => String(r.n)), `/ ${g.key}`]);
const said = (rows: Row<Flat>[]) => rows.map((row) => (row.kind === 'heading' ? `# ${row.label}` : row.kind === 'card' ? String(row.record.n) : `/ ${row.key}`));

describe('rowMaker', () => {
  it.each(SPECS.flatMap(([specName, spec]) => LISTS.map(([listName, records]) => [`${specName}, ${listName}`, spec, records] as const)))(
    '%s: a heading, the records in order and an end per group',
    (_name, spec, records) => {
      expect(said(rowMaker(spec)(records))).toEqual(expected(records, spec));
    },
  );

  it('keeps each record its row and each group its heading across answers, and an answer its rows', () => {
    const [, spec] = SPECS[1]!;
    const all = LISTS[1]![1];
    const rowsOf = rowMaker(spec);
    const full = rowsOf(all);
    const some = all.filter((r) => r.n !== 3);
    const narrowed = rowsOf(some);
    expect(said(narrowed)).toEqual(expected(some, spec));
    for (const row of narrowed) expect(full).toContain(row);
    expect(rowsOf(all)).toBe(full);
  });
});
