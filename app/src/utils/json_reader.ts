/**
 * Strict reading of server JSON: each accessor checks the JSON type of one key and fails
 * with an error naming the key path, so a malformed answer fails the record that holds it.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: unknown };

export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = "JsonReadError";
  }
}

function kind(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "array";
  if (typeof v === "number" && Number.isInteger(v)) return "integer";
  return typeof v;
}

/** A view of one JSON object at a key path. */
export class JsonReader {
  constructor(
    readonly json: JsonMap,
    readonly path = "$",
  ) {}

  static of(value: unknown, path = "$"): JsonReader {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new JsonReadError(path, `expected an object, got ${kind(value)}`);
    }
    return new JsonReader(value as JsonMap, path);
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  private fail(key: string, want: string): never {
    throw new JsonReadError(this.at(key), `expected ${want}, got ${kind(this.json[key])}`);
  }

  string(key: string): string {
    const v = this.json[key];
    if (typeof v !== "string") this.fail(key, "a string");
    return v;
  }

  optString(key: string): string | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") this.fail(key, "a string");
    return v;
  }

  int(key: string): number {
    const v = this.json[key];
    if (typeof v !== "number" || !Number.isInteger(v)) this.fail(key, "an integer");
    return v;
  }

  optInt(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "number" || !Number.isInteger(v)) this.fail(key, "an integer");
    return v;
  }

  /** Any JSON number (integer or with a fraction part). */
  number(key: string): number {
    const v = this.json[key];
    if (typeof v !== "number" || !Number.isFinite(v)) this.fail(key, "a number");
    return v;
  }

  optNumber(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "number" || !Number.isFinite(v)) this.fail(key, "a number");
    return v;
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== "boolean") this.fail(key, "a boolean");
    return v;
  }

  optBool(key: string): boolean | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== "boolean") this.fail(key, "a boolean");
    return v;
  }

  object(key: string): JsonReader {
    const v = this.json[key];
    if (v === null || typeof v !== "object" || Array.isArray(v)) this.fail(key, "an object");
    return new JsonReader(v as JsonMap, this.at(key));
  }

  optObject(key: string): JsonReader | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return this.object(key);
  }

  array(key: string): unknown[] {
    const v = this.json[key];
    if (!Array.isArray(v)) this.fail(key, "an array");
    return v;
  }

  optArray(key: string): unknown[] | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return this.array(key);
  }

  /** Reads each element of an array with `read`, the element's path given as `key[i]`. */
  list<T>(key: string, read: (value: unknown, path: string) => T): T[] {
    return this.array(key).map((e, i) => read(e, `${this.at(key)}[${i}]`));
  }

  /** Reads each element that must be an object. */
  objects<T>(key: string, read: (r: JsonReader) => T): T[] {
    return this.list(key, (e, p) => read(JsonReader.of(e, p)));
  }
}

/**
 * Runs a record reader on a value, turning any failure into an error at `path`
 * (for readers that take a plain map, as the records' `fromJson` do).
 */
export function readAt<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw e;
    throw new JsonReadError(path, e instanceof Error ? e.message : String(e));
  }
}
