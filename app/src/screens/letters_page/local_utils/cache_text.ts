/**
 * The text rendering of a record's JSON map that letter pages compare to tell whether
 * anything was written: maps as "{k: v, …}", lists as "[a, b]", strings as they are, and
 * the words null, true and false. Two renderings of one page are compared whole, so an
 * edit that keeps the length (one letter fixed, red 128 made 255) still counts.
 */
export function cacheText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return `[${value.map(cacheText).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${cacheText(v)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}
