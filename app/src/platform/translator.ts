import { config } from "../config";
import { Identity } from "./identity";

/** Turns a letter's text into another language. */
export interface Translator {
  /**
   * The text in the target language (a lower-case ISO 639 code, "en"). Rejects with a
   * `TranslationError` when the language is not offered, the service cannot be reached or
   * its answer is malformed.
   */
  translate(text: string, target: string): Promise<string>;
}

export class TranslationError extends Error {
  constructor(
    message: string,
    /** The service's status, when it answered. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "TranslationError";
  }
}

/**
 * The translation endpoint of the app's own server, POST "translate" {"text", "target"} →
 * {"text"}, with the API key and the signed-in person's ID token as every REST call has.
 * The local server has no engine and offers no language; a deployment points the base
 * URL at a server that has one.
 */
export class LocalTranslator implements Translator {
  constructor(
    private readonly baseUrl: string = config.translateBaseUrl,
    private readonly apiKey: string = config.apiKey,
    private readonly timeoutMs = 10000,
  ) {}

  async translate(text: string, target: string): Promise<string> {
    const url = new URL(
      "translate",
      this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`,
    );
    const headers: Record<string, string> = {
      "x-api-key": this.apiKey,
      "content-type": "application/json; charset=utf-8",
    };
    const user = Identity.currentUser;
    if (user && user.expiresAt > Date.now()) headers.authorization = `Bearer ${user.idToken}`;
    let res: Response;
    try {
      res = await fetch(url, {
        method: "POST",
        headers,
        body: JSON.stringify({ text, target }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (e) {
      throw new TranslationError(
        `translation service unreachable: ${e instanceof Error ? e.message : e}`,
      );
    }
    if (res.status !== 200) {
      throw new TranslationError(`translation service answered ${res.status}`, res.status);
    }
    let answer: unknown;
    try {
      answer = await res.json();
    } catch {
      throw new TranslationError("malformed answer: not JSON", 200);
    }
    const out = (answer as { text?: unknown } | null)?.text;
    if (typeof out !== "string") throw new TranslationError('malformed answer: no "text"', 200);
    return out;
  }
}

let current: Translator | null = null;

/** The translator in use: the app server's unless a test put another in place. */
export function translator(): Translator {
  current ??= new LocalTranslator();
  return current;
}

/** Puts a translator in place (tests); `null` goes back to the app server's. */
export function setTranslator(t: Translator | null): void {
  current = t;
}
