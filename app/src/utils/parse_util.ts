/** The failure of reading a text as a number. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A tolerant number reader for values the server sends as numbers or as numeric texts. */
export class ParseUtil {
  /**
   * Nothing gives 0; a number is taken as it is; any other value's text must be a
   * decimal number ("3", "2.5", "-1e3"), else a FormatError (so "" and "2x" fail).
   */
  static toDouble(v: unknown): number {
    if (v === undefined || v === null) return 0;
    if (typeof v === "number") {
      if (!Number.isFinite(v)) throw new FormatError(`not a number: ${v}`);
      return v;
    }
    const text = typeof v === "string" ? v.trim() : JSON.stringify(v);
    if (!decimal.test(text)) throw new FormatError(`not a number: ${JSON.stringify(v)}`);
    return Number(text);
  }
}
