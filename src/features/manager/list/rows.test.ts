import { rowMaker, type Row } from './rows';
import type { GroupSpec } from './search';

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

/**
 * The rule the rows follow, written the plain way: groups in the order their key first appears,
 * a lower rank first (equal ranks in that order), each group's records in the order received.
 */
function groupRecords<T>(records: readonly T[], spec: GroupSpec<T>): { key: string; label: string; records: T[] }[] {
  const groups = new Map<string, { key: string; label: string; records: T[] }>();
  for (const record of records) {
    const key = spec.keyOf(record);
    const group = groups.get(key) ?? { key, label: spec.labelOf ? spec.labelOf(key) : key, records: [] };
    groups.set(key, group);
    group.records.push(record);
  }
  const rankOf = spec.rankOf ?? (() => 0);
  return [...groups.values()].sort((a, b) => rankOf(a.key) - rankOf(b.key));
}

// What the rows must say, written out from the groups.
const expected = (records: Flat[], spec: GroupSpec<Flat>) =>
  groupRecords(records, spec).flatMap((g) => [`# ${g.label}`, ...g.records.map((r) => String(r.n)), `/ ${g.key}`]);
const said = (rows: Row<Flat>[]) => rows.map((row) => (row.kind === 'heading' ? `# ${row.label}` : row.kind === 'card' ? String(row.record.n) : `/ ${row.key}`));

describe('rowMaker', () => {
  // The rule written out by hand, beside the plain grouping the table below is checked against.
  it.each<[string, GroupSpec<Flat>, string[]]>([
    ['by first appearance, members in order', { keyOf: (r) => r.town }, ['# Kraków', '1', '3', '/ Kraków', '# Wrocław', '2', '5', '/ Wrocław', '# Gdańsk', '4', '/ Gdańsk']],
    [
      'by rank, equal ranks by first appearance',
      { keyOf: (r) => r.town, rankOf: (town) => (town === 'Kraków' ? 1 : 0) },
      ['# Wrocław', '2', '5', '/ Wrocław', '# Gdańsk', '4', '/ Gdańsk', '# Kraków', '1', '3', '/ Kraków'],
    ],
    [
      'a lower rank first, under its label',
      { keyOf: (r) => r.town, rankOf: (town) => (town === 'Gdańsk' ? 0 : 1), labelOf: (town) => town.toUpperCase() },
      ['# GDAŃSK', '4', '/ Gdańsk', '# KRAKÓW', '1', '3', '/ Kraków', '# WROCŁAW', '2', '5', '/ Wrocław'],
    ],
  ])('%s', (_name, spec, rows) => {
    const records = LISTS[1]![1];
    expect(said(rowMaker(spec)(records))).toEqual(rows);
    expect(expected(records, spec)).toEqual(rows);
  });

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
