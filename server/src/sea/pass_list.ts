/** Scans of the text a list answers before it keeps its keys in a set instead. */
const SCANS_BEFORE_SET = 2;
/** Buckets of the quick first test of a key (by its length and first and last characters). */
const BUCKETS = 4096;

function bucket(length: number, first: number, last: number): number {
  return ((length * 31 + first) * 31 + last) & (BUCKETS - 1);
}

/**
 * The keys of a "passBottlePk" list ("a,b,c"), which the sea's walk asks about a few at a
 * time. Reading a long list into a set costs more than the rest of the answer, while a pick
 * asks about ten or so keys; so the first batches are checked in one pass over the text, and
 * only a walk that keeps coming back (most of what it meets was passed) pays for the set.
 */
export class PassList {
  /** How many keys the list names (empty entries are not keys). */
  readonly size: number;
  private set: Set<string> | undefined;
  private scans = 0;

  constructor(private readonly text: string) {
    let n = 0;
    let from = 0;
    for (;;) {
      const comma = text.indexOf(",", from);
      const end = comma === -1 ? text.length : comma;
      if (end > from) n++;
      if (comma === -1) break;
      from = comma + 1;
    }
    this.size = n;
  }

  /** The rows among `rows` whose key the list does not name, in their order. */
  notPassed<T>(rows: T[], keyOf: (row: T) => string): T[] {
    if (this.size === 0 || rows.length === 0) return rows;
    if (this.set === undefined && this.scans++ >= SCANS_BEFORE_SET) {
      this.set = new Set(this.text.split(","));
    }
    const named = this.set ?? this.scan(new Set(rows.map(keyOf)));
    return rows.filter((r) => !named.has(keyOf(r)));
  }

  /** Which of `wanted` the list names, in one pass over its text. */
  private scan(wanted: Set<string>): Set<string> {
    const marks = new Uint8Array(BUCKETS);
    for (const k of wanted) {
      if (k !== "") marks[bucket(k.length, k.charCodeAt(0), k.charCodeAt(k.length - 1))] = 1;
    }
    const found = new Set<string>();
    const text = this.text;
    let from = 0;
    for (;;) {
      const comma = text.indexOf(",", from);
      const end = comma === -1 ? text.length : comma;
      if (
        end > from &&
        marks[bucket(end - from, text.charCodeAt(from), text.charCodeAt(end - 1))] === 1
      ) {
        const key = text.slice(from, end);
        if (wanted.has(key)) found.add(key);
      }
      if (comma === -1) return found;
      from = comma + 1;
    }
  }
}
