/** A text a record is searched by; null or missing fields are skipped. */
export type SearchText = string | null | undefined;

export interface SearchSpec<T> {
  /** Shown in the empty field, e.g. "Szukaj lokalu lub wspólnoty…". */
  hint: string;
  /** Compared in lower case. */
  fields: (record: T) => readonly SearchText[];
  /** Compared exactly as sent (phone numbers). */
  asIs?: (record: T) => readonly SearchText[];
  /**
   * `fields` are also compared without their diacritics, so "lodz" finds "Łódź": for lists that
   * people search by a name typed on whatever keyboard is at hand. Queries go through
   * `searchQuery` with the same spec.
   */
  fold?: boolean;
}

// Letters that carry their mark inside the letter itself, which a canonical decomposition leaves
// whole; the Polish ones, and the few that neighbours' names bring.
const UNDECOMPOSED: Record<string, string> = { ł: 'l', đ: 'd', ø: 'o', ß: 'ss', æ: 'ae', œ: 'oe' };
const UNDECOMPOSED_LETTERS = /[łđøßæœ]/g;
// Combining marks, as a decomposition leaves them after their letter.
const COMBINING_MARKS = /[\u0300-\u036f]/g;
// The Polish letters by hand where an engine has no `normalize`.
const POLISH: Record<string, string> = { ą: 'a', ć: 'c', ę: 'e', ń: 'n', ó: 'o', ś: 's', ź: 'z', ż: 'z' };
const POLISH_LETTERS = /[ąćęńóśźż]/g;

/** A text in lower case without its diacritics: "Żółw" is "zolw", "Łódź" is "lodz". */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  const bare =
    typeof lower.normalize === 'function'
      ? lower.normalize('NFD').replace(COMBINING_MARKS, '')
      : lower.replace(POLISH_LETTERS, (letter) => POLISH[letter]!);
  return bare.replace(UNDECOMPOSED_LETTERS, (letter) => UNDECOMPOSED[letter]!);
}

/** What a typed text is compared as under `spec`: in lower case, and folded when the spec folds. */
export const searchQuery = <T>(spec: SearchSpec<T>, text: string): string => (spec.fold ? foldText(text) : text.toLowerCase());

// Joins a record's fields, so one `includes` per record answers a keystroke. Nobody types it, so a
// query never matches across two fields.
const BETWEEN = '\u0000';
// Answers kept per received list: enough for typing a word and taking it back.
const KEPT_ANSWERS = 24;

interface Answer<T> {
  /** Where the found records stand in the received list. */
  at: readonly number[];
  records: readonly T[];
}

/**
 * The texts each record is compared against, lowered once per received list rather than on every
 * keystroke, and the answers to the last queries. A longer query only looks among the answer to a
 * query it contains, and a query taken back is answered from memory: with ten thousand apartments
 * that is the difference between a dropped frame and none.
 */
export interface SearchIndex<T> {
  readonly lowered: readonly string[];
  readonly asIs: readonly string[] | null;
  readonly answers: Map<string, Answer<T>>;
}

export function searchIndex<T>(records: readonly T[], spec: SearchSpec<T>): SearchIndex<T> {
  const joined = (fields: readonly SearchText[], lower: boolean) => {
    let text = '';
    for (const field of fields) if (field != null) text += (text === '' ? '' : BETWEEN) + (lower ? field.toLowerCase() : field);
    return text;
  };
  const asIs = spec.asIs;
  const lowered = records.map((record) => joined(spec.fields(record), true));
  return {
    lowered: spec.fold ? lowered.map(foldText) : lowered,
    asIs: asIs ? records.map((record) => joined(asIs(record), false)) : null,
    answers: new Map(),
  };
}

/**
 * The records whose texts contain `query` (as `searchQuery` gives it, not trimmed: a text of blanks finds
 * only values that contain blanks), in the order received. An empty query keeps every record; the
 * same query gives the same array back while the index lives.
 */
export function searchRecords<T>(records: readonly T[], index: SearchIndex<T>, query: string): readonly T[] {
  if (query === '') return records;
  const known = index.answers.get(query);
  if (known) {
    // Most recently used last, so the oldest answer is the one let go.
    index.answers.delete(query);
    index.answers.set(query, known);
    return known.records;
  }
  let within: Answer<T> | null = null;
  for (const [text, answer] of index.answers) {
    if (query.includes(text) && (within === null || answer.at.length < within.at.length)) within = answer;
  }
  const { lowered, asIs } = index;
  const matches = (position: number) => lowered[position]!.includes(query) || (asIs !== null && asIs[position]!.includes(query));
  const at: number[] = [];
  if (query.includes(BETWEEN)) {
    // Matches nothing: no field holds the separator.
  } else if (within) {
    for (const position of within.at) if (matches(position)) at.push(position);
  } else {
    for (let position = 0; position < records.length; position += 1) if (matches(position)) at.push(position);
  }
  // A query that keeps every record it looked at answers with the same array, so what was drawn
  // from it stays (typing "zielone" letter by letter over ten thousand "Zielone" apartments).
  const answer: Answer<T> =
    within && at.length === within.at.length
      ? within
      : !within && at.length === records.length
        ? { at, records }
        : { at, records: at.map((position) => records[position]!) };
  index.answers.set(query, answer);
  if (index.answers.size > KEPT_ANSWERS) index.answers.delete(index.answers.keys().next().value!);
  return answer.records;
}

export interface GroupSpec<T> {
  /** The group a record belongs to (a community name, a user type). */
  keyOf: (record: T) => string;
  /** The heading; the key itself when absent. */
  labelOf?: (key: string) => string;
  /** Groups of a lower rank come first; equal ranks keep their order of first appearance. */
  rankOf?: (key: string) => number;
}
