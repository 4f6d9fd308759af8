import type { GroupSpec } from './search';

/** A row of a grouped list: a group's heading, a record, or the divider or gap ending a group. */
export type Row<T> = { kind: 'heading'; key: string; label: string } | { kind: 'card'; record: T } | { kind: 'end'; key: string };

/** A group's heading and end rows, and its rank. */
interface Edge<T> {
  heading: Row<T>;
  end: Row<T>;
  rank: number;
}

/**
 * The rows of each list of records the search gives, made once per list: a query taken back finds
 * them made. Groups come in the order their key first appears (a lower rank first), each group's
 * records in the order received. A record keeps one row object across searches, and a group its
 * heading and end, so a row on screen whose record stayed is left as it was.
 *
 * Each record's row and group are looked up once and kept with the record, and records of one group
 * usually come one after another: over ten thousand records a new answer is grouped in one pass
 * with a lookup per record instead of a group search per record.
 */
export function rowMaker<T>(spec: GroupSpec<T>): (records: readonly T[]) => Row<T>[] {
  const made = new WeakMap<readonly T[], Row<T>[]>();
  const edges = new Map<string, Edge<T>>();
  // Weak: the rows of a list that was replaced go with it.
  const placed = new WeakMap<object, { row: Row<T>; edge: Edge<T> }>();
  const edgeOf = (key: string): Edge<T> => {
    let edge = edges.get(key);
    if (!edge) {
      edge = {
        heading: { kind: 'heading', key, label: spec.labelOf ? spec.labelOf(key) : key },
        end: { kind: 'end', key },
        rank: spec.rankOf ? spec.rankOf(key) : 0,
      };
      edges.set(key, edge);
    }
    return edge;
  };
  const placeOf = (record: T) => {
    if (typeof record !== 'object' || record === null) return { row: { kind: 'card', record } as Row<T>, edge: edgeOf(spec.keyOf(record)) };
    let place = placed.get(record);
    if (!place) {
      place = { row: { kind: 'card', record }, edge: edgeOf(spec.keyOf(record)) };
      placed.set(record, place);
    }
    return place;
  };
  return (records) => {
    let rows = made.get(records);
    if (rows) return rows;
    const groups = new Map<Edge<T>, Row<T>[]>();
    let edge: Edge<T> | null = null;
    let cards: Row<T>[] = [];
    for (const record of records) {
      const place = placeOf(record);
      if (place.edge !== edge) {
        edge = place.edge;
        let known = groups.get(edge);
        if (!known) {
          known = [];
          groups.set(edge, known);
        }
        cards = known;
      }
      cards.push(place.row);
    }
    // Array.prototype.sort is stable, so equal ranks stay in their order of first appearance.
    const ordered = [...groups.keys()];
    if (spec.rankOf) ordered.sort((a, b) => a.rank - b.rank);
    rows = [];
    for (const group of ordered) {
      rows.push(group.heading);
      for (const card of groups.get(group)!) rows.push(card);
      rows.push(group.end);
    }
    made.set(records, rows);
    return rows;
  };
}
