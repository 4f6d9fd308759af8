/** A text a record is searched by; null or missing fields are skipped. */
export type SearchText = string | null | undefined;

export interface SearchSpec<T> {
  /** Shown in the empty field, e.g. "Szukaj lokalu lub wspólnoty…". */
  hint: string;
  /** Compared in lower case. */
  fields: (record: T) => readonly SearchText[];
  /** Compared exactly as sent (phone numbers). */
  asIs?: (record: T) => readonly SearchText[];
}

/**
 * The texts each record is compared against, lowered once per received list rather than on every
 * keystroke: with ten thousand apartments that is the difference between a dropped frame and none.
 */
export function searchIndex<T>(records: readonly T[], spec: SearchSpec<T>): string[][] {
  return records.map((record) => {
    const texts: string[] = [];
    for (const field of spec.fields(record)) if (field != null) texts.push(field.toLowerCase());
    if (spec.asIs) for (const field of spec.asIs(record)) if (field != null) texts.push(field);
    return texts;
  });
}

/**
 * The records whose texts contain `query` (already lower case, not trimmed: a text of blanks finds
 * only values that contain blanks). An empty query keeps every record.
 */
export function searchRecords<T>(records: readonly T[], index: readonly (readonly string[])[], query: string): readonly T[] {
  if (query === '') return records;
  return records.filter((_, at) => index[at]!.some((text) => text.includes(query)));
}

export interface GroupSpec<T> {
  /** The group a record belongs to (a community name, a user type). */
  keyOf: (record: T) => string;
  /** The heading; the key itself when absent. */
  labelOf?: (key: string) => string;
  /** Groups of a lower rank come first; equal ranks keep their order of first appearance. */
  rankOf?: (key: string) => number;
}

export interface Group<T> {
  key: string;
  label: string;
  records: T[];
}

/** Groups in the order their key first appears; each group's records in the order received. */
export function groupRecords<T>(records: readonly T[], spec: GroupSpec<T>): Group<T>[] {
  const groups = new Map<string, Group<T>>();
  for (const record of records) {
    const key = spec.keyOf(record);
    let group = groups.get(key);
    if (!group) {
      group = { key, label: spec.labelOf ? spec.labelOf(key) : key, records: [] };
      groups.set(key, group);
    }
    group.records.push(record);
  }
  const ordered = [...groups.values()];
  const rankOf = spec.rankOf;
  // Array.prototype.sort is stable, so equal ranks stay in their order of first appearance.
  return rankOf ? ordered.sort((a, b) => rankOf(a.key) - rankOf(b.key)) : ordered;
}
