/** How a number is written, given the key of the map entry it is the value of. */
export type NumberText = (n: number, key: string | null) => string;

/**
 * The text rendering of a record's JSON map that letter pages compare to tell whether
 * anything was written: maps as "{k: v, …}", lists as "[a, b]", strings as they are, and
 * the words null, true and false. Two renderings of one page are compared whole, so an
 * edit that keeps the length (one letter fixed, red 128 made 255) still counts.
 * `numberText` writes the numbers (list elements get the key of their list).
 */
export function cacheText(value: unknown, numberText: NumberText = String): string {
  const write = (v: unknown, key: string | null): string => {
    if (v === null || v === undefined) return "null";
    if (typeof v === "string") return v;
    if (typeof v === "number") return numberText(v, key);
    if (typeof v === "boolean") return String(v);
    if (Array.isArray(v)) return `[${v.map((e) => write(e, key)).join(", ")}]`;
    if (typeof v === "object") {
      const entries = Object.entries(v as Record<string, unknown>).map(
        ([k, e]) => `${k}: ${write(e, k)}`,
      );
      return `{${entries.join(", ")}}`;
    }
    return String(v);
  };
  return write(value, null);
}

/**
 * A number as a double is written where doubles and integers differ: the shortest form
 * that reads back to the same value, with ".0" when it is integral and not in exponent
 * form (4 → "4.0", 1e-7 → "1e-7", 1e21 → "1e+21").
 */
export function doubleText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes("e") ? `${text}.0` : text;
}
