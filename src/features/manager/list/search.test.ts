import { foldText, searchIndex, searchQuery, searchRecords, type SearchSpec } from './search';

interface Person {
  name: string;
  email: string | null;
  phone?: string | null;
}

const PEOPLE: Person[] = [
  { name: 'Anna Nowak', email: 'ANNA@example.pl', phone: '+48 601 234' },
  { name: 'Jan Kowalski', email: null, phone: 'Tel. 22 310' },
  { name: 'Ewa', email: 'ewa@zarzadca.pl' },
];
const SPEC: SearchSpec<Person> = { hint: 'Szukaj…', fields: (p) => [p.name, p.email], asIs: (p) => [p.phone] };
const find = (query: string) => searchRecords(PEOPLE, searchIndex(PEOPLE, SPEC), query).map((p) => p.name);

describe('searchRecords', () => {
  it.each<[string, string, string[]]>([
    ['an empty text keeps everyone', '', ['Anna Nowak', 'Jan Kowalski', 'Ewa']],
    ['a field is lowered before comparing', 'anna@', ['Anna Nowak']],
    ['any field may match', 'zarzadca', ['Ewa']],
    ['a null field is skipped', 'null', []],
    ['a phone is compared as sent', '601 2', ['Anna Nowak']],
    ['so the lowered text misses capitals in a phone', 'tel.', []],
    ['blanks are not trimmed', ' ', ['Anna Nowak', 'Jan Kowalski']],
    ['a leading blank must match a blank', ' ewa', []],
  ])('%s', (_name, query, names) => {
    expect(find(query)).toEqual(names);
  });
});

describe('searchRecords over one index, query after query', () => {
  // Each answer must be what a fresh index gives, whatever was asked before: narrowing from a
  // query the new one contains, answering a query taken back from memory.
  it.each<[string, string[]]>([
    ['typed and taken back', ['a', 'an', 'ann', 'anna', 'ann', 'an', 'a', '']],
    ['a longer query first', ['anna', 'an', 'a']],
    ['a text typed before the known one', ['nowak', 'a nowak', 'na nowak', 'nowak']],
    ['a phone narrowed as sent', ['6', '60', '601 2', 'tel', 'Tel', 'Tel.']],
    ['a field boundary is no text', ['ewa', 'ewaewa', 'ewa@', 'nowakanna']],
  ])('%s', (_name, queries) => {
    const index = searchIndex(PEOPLE, SPEC);
    for (const query of queries) {
      expect([query, searchRecords(PEOPLE, index, query)]).toEqual([query, searchRecords(PEOPLE, searchIndex(PEOPLE, SPEC), query)]);
    }
  });

  it('gives the same array while the answer stays the same, so what is drawn from it can be kept', () => {
    const index = searchIndex(PEOPLE, SPEC);
    const first = searchRecords(PEOPLE, index, 'an');
    expect(searchRecords(PEOPLE, index, 'ann')).not.toBe(first);
    expect(searchRecords(PEOPLE, index, 'an')).toBe(first);
    // "a" keeps everyone, and "anna" keeps every record "ann" found.
    expect(searchRecords(PEOPLE, index, 'a')).toBe(PEOPLE);
    expect(searchRecords(PEOPLE, index, 'anna')).toBe(searchRecords(PEOPLE, index, 'ann'));
  });
});

describe('foldText', () => {
  const folds: [string, string][] = [
    ['Łódź', 'lodz'],
    ['ŻÓŁW', 'zolw'],
    ['Zażółć gęślą jaźń', 'zazolc gesla jazn'],
    ['Müller-Straße', 'muller-strasse'],
    ['12A', '12a'],
  ];
  it.each(folds)('%s is %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // Some engines have shipped without `String.prototype.normalize`; the Polish letters fold anyway.
  it.each(folds.filter(([text]) => !text.includes('ü')))('%s is %s without normalize', (text, folded) => {
    const normalize = Reflect.getOwnPropertyDescriptor(String.prototype, 'normalize')!;
    Reflect.deleteProperty(String.prototype, 'normalize');
    try {
      expect(foldText(text)).toBe(folded);
    } finally {
      Reflect.defineProperty(String.prototype, 'normalize', normalize);
    }
  });
});

describe('searchRecords with a folding spec', () => {
  const TOWNS = [{ name: 'Łódź' }, { name: 'Żółwin' }, { name: 'Lodowa' }];
  const FOLDING: SearchSpec<{ name: string }> = { hint: 'Szukaj…', fields: (t) => [t.name], fold: true };
  it.each<[string, string[], string[]]>([
    ['lodz', ['Łódź'], []],
    ['ŁÓDŹ', ['Łódź'], ['Łódź']],
    ['lod', ['Łódź', 'Lodowa'], ['Lodowa']],
    ['zolw', ['Żółwin'], []],
  ])('%s finds %j folded, %j as typed', (text, folded, plain) => {
    const found = (spec: SearchSpec<{ name: string }>) => searchRecords(TOWNS, searchIndex(TOWNS, spec), searchQuery(spec, text)).map((t) => t.name);
    expect([found(FOLDING), found({ ...FOLDING, fold: false })]).toEqual([folded, plain]);
  });
});
