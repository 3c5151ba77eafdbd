import { config } from "../../config";
import { Identity } from "../../platform/identity";

/** A query value: sent as its text; null or undefined sends the bare key. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/** An accepted answer: its status (200-299) and its body decoded from JSON. */
export interface DioResponse {
  statusCode: number;
  /** The decoded JSON (object or array), the text of a non-JSON answer, or null when empty. */
  data: unknown;
}

export type DioErrorKind =
  | "notInitialized"
  | "notSignedIn"
  | "connectTimeout"
  | "receiveTimeout"
  | "transport"
  | "badStatus"
  | "badAnswer";

/** Every failure of a request; nothing is retried. */
export class DioError extends Error {
  constructor(
    readonly kind: DioErrorKind,
    message: string,
    readonly statusCode: number | null = null,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = "DioError";
  }
}

export interface DioOptions {
  /** Ends with "/"; its path is "/prod/". */
  baseUrl: string;
  apiKey: string;
  /** Until the answer's status and headers arrive. */
  connectTimeoutMs: number;
  /** The longest pause while the answer's body arrives. */
  receiveTimeoutMs: number;
}

type Method = "GET" | "POST" | "PATCH" | "DELETE";

/** The shared REST client, fixed at creation. */
export class DioClient {
  constructor(readonly options: DioOptions) {}

  /** The base URL and the path with "//" collapsed behind the scheme, then the query. */
  url(path: string, query?: Query): string {
    const joined = this.options.baseUrl + path;
    const at = joined.indexOf("://");
    const head = at < 0 ? "" : joined.slice(0, at + 3);
    const rest = (at < 0 ? joined : joined.slice(at + 3)).replace(/\/{2,}/g, "/");
    return head + rest + queryString(query);
  }

  async request(method: Method, path: string, body?: unknown, query?: Query): Promise<DioResponse> {
    // A client without a key (the push endpoint's) sends none.
    const headers: Record<string, string> =
      this.options.apiKey === "" ? {} : { "x-api-key": this.options.apiKey };
    // A token past its expiry is left out: the server would refuse even the calls that
    // need nobody signed in (the version check); those that need the user fail there anyway.
    const user = Identity.currentUser;
    if (user && user.expiresAt > Date.now()) headers.authorization = `Bearer ${user.idToken}`;
    let payload: string | undefined;
    if (body !== undefined) {
      headers["content-type"] = "application/json; charset=utf-8";
      payload = JSON.stringify(body);
    }
    const url = this.url(path, query);
    const where = `${method} ${path}`;

    const abort = new AbortController();
    let timedOut: DioErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: DioErrorKind, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        abort.abort();
      }, ms);
    };
    const timeoutError = (kind: DioErrorKind) =>
      new DioError(
        kind,
        `${where}: no answer within ${kind === "connectTimeout" ? this.options.connectTimeoutMs : this.options.receiveTimeoutMs} ms`,
      );

    try {
      arm("connectTimeout", this.options.connectTimeoutMs);
      let res: Response;
      try {
        res = await fetch(url, { method, headers, body: payload, signal: abort.signal });
      } catch (e) {
        if (timedOut) throw timeoutError(timedOut);
        throw new DioError("transport", `${where}: ${(e as Error).message}`);
      }
      arm("receiveTimeout", this.options.receiveTimeoutMs);
      let text: string;
      try {
        text = await readBody(res, () => arm("receiveTimeout", this.options.receiveTimeoutMs));
      } catch (e) {
        if (timedOut) throw timeoutError(timedOut);
        throw new DioError("transport", `${where}: ${(e as Error).message}`);
      }
      if (
        res.status === 401 &&
        headers.authorization !== undefined &&
        /invalid_token/.test(res.headers.get("www-authenticate") ?? "") &&
        Identity.currentUser === user
      ) {
        // The server no longer accepts the kept token: forget it, so that the next request
        // (a retried version check, a new sign-in) is not refused for it too.
        void Identity.signOut();
      }
      if (res.status < 200 || res.status > 299) {
        // A refused request fails on its status, whatever its body holds.
        const data = decodeLeniently(text);
        const detail =
          data !== null && typeof data === "object" && "message" in data
            ? `: ${String((data as { message: unknown }).message)}`
            : "";
        throw new DioError(
          "badStatus",
          `${where} answered ${res.status}${detail}`,
          res.status,
          data,
        );
      }
      return {
        statusCode: res.status,
        data: decode(text, res.headers.get("content-type"), where, res.status),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

function queryString(query?: Query): string {
  if (!query) return "";
  const parts = Object.entries(query).map(([k, v]) =>
    v === null || v === undefined
      ? encodeURIComponent(k)
      : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length === 0 ? "" : `?${parts.join("&")}`;
}

async function readBody(res: Response, onChunk: () => void): Promise<string> {
  if (!res.body) return "";
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function decodeLeniently(text: string): unknown {
  try {
    return text === "" ? null : (JSON.parse(text) as unknown);
  } catch {
    return text;
  }
}

function decode(text: string, type: string | null, where: string, status: number): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (type?.includes("json")) {
      throw new DioError("badAnswer", `${where}: the answer is not valid JSON`, status, text);
    }
    return text;
  }
}

/**
 * The app's one REST client. `dioInit` builds it once at start; every service function
 * sends through the request functions here and fails, without sending, before that.
 */
export class GlobalDio {
  static _dio: DioClient | null = null;

  /** Builds the shared client from the build settings; later calls keep the first one. */
  static dioInit(over: Partial<DioOptions> = {}): void {
    if (GlobalDio._dio) return;
    GlobalDio._dio = new DioClient({
      baseUrl: config.restBaseUrl,
      apiKey: config.apiKey,
      connectTimeoutMs: config.restConnectTimeoutMs,
      receiveTimeoutMs: config.restReceiveTimeoutMs,
      ...over,
    });
  }

  static get dio(): DioClient {
    if (!GlobalDio._dio) {
      throw new DioError("notInitialized", "The REST client is used before dioInit");
    }
    return GlobalDio._dio;
  }

  /**
   * The key of the signed-in profile for a "me" field; fails when nobody is signed in, so
   * the request is never sent. Pass `SignedInProfile.current` (the same value as `LoginProvider._myProfile`).
   */
  static me(profile: { profilePk: string } | null | undefined): string {
    if (!profile) throw new DioError("notSignedIn", "Nobody is signed in");
    return profile.profilePk;
  }

  static async get(path: string, query?: Query): Promise<DioResponse> {
    return GlobalDio.dio.request("GET", path, undefined, query);
  }

  static async post(path: string, body: unknown): Promise<DioResponse> {
    return GlobalDio.dio.request("POST", path, body);
  }

  static async patch(path: string, body: unknown): Promise<DioResponse> {
    return GlobalDio.dio.request("PATCH", path, body);
  }

  /** DELETE with a JSON body, or with query parameters (the one endpoint that takes them). */
  static async delete(path: string, body?: unknown, query?: Query): Promise<DioResponse> {
    return GlobalDio.dio.request("DELETE", path, body, query);
  }

  /** The success flag of the services: exactly 200; another accepted status is false. */
  static ok(res: DioResponse): boolean {
    return res.statusCode === 200;
  }
}
