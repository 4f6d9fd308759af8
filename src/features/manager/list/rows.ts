import { groupRecords, type GroupSpec } from './search';

/** A row of a grouped list: a group's heading, a record, or the divider or gap ending a group. */
export type Row<T> = { kind: 'heading'; key: string; label: string } | { kind: 'card'; record: T } | { kind: 'end'; key: string };

/**
 * The rows of each list of records the search gives, made once per list: a query taken back finds
 * them made. A record keeps one row object across searches, and a group its heading and end, so
 * a row on screen whose record stayed is left as it was.
 */
export function rowMaker<T>(spec: GroupSpec<T>): (records: readonly T[]) => Row<T>[] {
  const made = new WeakMap<readonly T[], Row<T>[]>();
  // Weak: the rows of a list that was replaced go with it.
  const cards = new WeakMap<object, Row<T>>();
  const edges = new Map<string, [Row<T>, Row<T>]>();
  const cardOf = (record: T): Row<T> => {
    if (typeof record !== 'object' || record === null) return { kind: 'card', record };
    let row = cards.get(record);
    if (!row) {
      row = { kind: 'card', record };
      cards.set(record, row);
    }
    return row;
  };
  return (records) => {
    let rows = made.get(records);
    if (!rows) {
      rows = [];
      for (const group of groupRecords(records, spec)) {
        let edge = edges.get(group.key);
        if (!edge) {
          edge = [
            { kind: 'heading', key: group.key, label: group.label },
            { kind: 'end', key: group.key },
          ];
          edges.set(group.key, edge);
        }
        rows.push(edge[0]);
        for (const record of group.records) rows.push(cardOf(record));
        rows.push(edge[1]);
      }
      made.set(records, rows);
    }
    return rows;
  };
}
