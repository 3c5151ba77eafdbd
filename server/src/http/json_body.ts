import type { FastifyInstance } from "fastify";
import { HttpError } from "../auth/caller.ts";

/** No body the app sends nests deeper than a letter's place ids (seven levels). */
export const MAX_JSON_DEPTH = 32;

/**
 * How deep the JSON text nests its objects and arrays, counted in one pass over the text
 * (brackets inside strings do not count), stopping as soon as `max` is passed.
 */
export function jsonDepthExceeds(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

function poisoned(key: string, value: unknown): boolean {
  return (
    key === "__proto__" ||
    (key === "constructor" && typeof value === "object" && value !== null && "prototype" in value)
  );
}

/**
 * Replaces the JSON body parser of `app` and everything registered in it: a body nested
 * deeper than `MAX_JSON_DEPTH` is refused (400) before it is parsed, and, as the default
 * parser does, a body that would poison prototypes ("__proto__", "constructor.prototype").
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = body as string;
    if (text.trim() === "") {
      done(new HttpError(400, "The JSON body is empty"), undefined);
      return;
    }
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) {
      done(
        new HttpError(400, `The JSON body nests deeper than ${MAX_JSON_DEPTH} levels`),
        undefined,
      );
      return;
    }
    try {
      // The reviver costs; only a text that names such a key pays for it.
      const suspicious = text.includes('"__proto__"') || text.includes('"constructor"');
      const json = JSON.parse(
        text,
        suspicious
          ? (key, value: unknown) => {
              if (poisoned(key, value))
                throw new HttpError(400, `The JSON body has a "${key}" key`);
              return value;
            }
          : undefined,
      ) as unknown;
      done(null, json);
    } catch (e) {
      done(
        e instanceof HttpError ? e : new HttpError(400, "The body is not valid JSON"),
        undefined,
      );
    }
  });
}
