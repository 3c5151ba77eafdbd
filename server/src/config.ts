import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";

/** Server settings, from the environment with local defaults. */
export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the SQLite file and the stored media; ":memory:" keeps everything in memory. */
  dataDir: string;
  /** The built app to serve (app/dist); absent in tests that need only the API. */
  appDir: string | null;
  apiKey: string;
  /** Signs ID tokens and media URLs. */
  tokenSecret: string;
  urlSecret: string;
  /** Server key of the push endpoint: lives here, never in the app. */
  pushServerKey: string;
  adminUserId: string;
  versionIos: number;
  versionAndroid: number;
  /** Seeds a small world on a first start with an empty database. */
  seed: boolean;
  logLevel: string;
  /** Origins besides the server's own that may call the API from a browser (the dev server). */
  corsOrigins: string[];
  /** Enables routes that only tests use (issuing a token for any user). Never on in production. */
  testRoutes: boolean;
  /** Worker processes serving the one port; 1 serves from a single process. */
  workers: number;
  /**
   * Scheme, host and port every URL the server makes starts with (signed media URLs, the
   * identity sheet's app origin); null: the address it listens on.
   */
  publicBaseUrl: string | null;
  /** The whole request, body included, must arrive within this (a trickled body is cut). */
  requestTimeoutMs: number;
  /** The request's headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** How long a sign-in lasts, refreshes included, before the person signs in again. */
  maxSignInMs: number;
  /** Signed upload URLs one person may ask for in an hour. */
  uploadsPerHour: number;
  /** Letters (bottles, added letters, profile letters, mail) one person may store in a day. */
  lettersPerDay: number;
  /** New accounts one address may make on the identity sheet in an hour. */
  accountsPerHour: number;
  /** Devices one address may register with the push service in an hour. */
  devicesPerHour: number;
  /** Serves the app's source maps (off: they stay unserved). */
  serveSourceMaps: boolean;
}

/** More workers than this only fight over the one database file. */
export const MAX_WORKERS = 64;

function workerCount(value: string | undefined, dataDir: string): number {
  // Each process would have a database of its own in memory.
  if (dataDir === ":memory:") return 1;
  if (value === undefined || value === "") return Math.min(availableParallelism(), 4);
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > MAX_WORKERS) {
    throw new Error(`DRIFTEL_WORKERS must be a whole number from 1 to ${MAX_WORKERS}`);
  }
  return n;
}

/** The built-in secrets: fine on a laptop, refused on any other host (see `deployRefusal`). */
export const BUILT_IN_SECRETS = {
  DRIFTEL_API_KEY: "driftel-local-api-key",
  DRIFTEL_TOKEN_SECRET: "driftel-local-token-secret-change-me",
  DRIFTEL_URL_SECRET: "driftel-local-url-secret-change-me",
  DRIFTEL_PUSH_SERVER_KEY: "driftel-local-push-server-key",
} as const;

const DAY_MS = 86_400_000;

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number`);
  return n;
}

const here = fileURLToPath(new URL(".", import.meta.url));

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = env.DRIFTEL_DATA_DIR ?? `${here}../../data`;
  return {
    host: env.DRIFTEL_HOST ?? "127.0.0.1",
    port: Number(env.DRIFTEL_PORT ?? env.PORT ?? 8080),
    dataDir,
    appDir: env.DRIFTEL_APP_DIR ?? `${here}../../app/dist`,
    apiKey: env.DRIFTEL_API_KEY || BUILT_IN_SECRETS.DRIFTEL_API_KEY,
    tokenSecret: env.DRIFTEL_TOKEN_SECRET || BUILT_IN_SECRETS.DRIFTEL_TOKEN_SECRET,
    urlSecret: env.DRIFTEL_URL_SECRET || BUILT_IN_SECRETS.DRIFTEL_URL_SECRET,
    pushServerKey: env.DRIFTEL_PUSH_SERVER_KEY || BUILT_IN_SECRETS.DRIFTEL_PUSH_SERVER_KEY,
    adminUserId: env.DRIFTEL_ADMIN_USER_ID ?? "admin",
    versionIos: Number(env.DRIFTEL_VERSION_IOS ?? 1),
    versionAndroid: Number(env.DRIFTEL_VERSION_ANDROID ?? 1),
    seed: (env.DRIFTEL_SEED ?? "1") !== "0",
    logLevel: env.DRIFTEL_LOG_LEVEL ?? "info",
    corsOrigins: (env.DRIFTEL_CORS_ORIGINS ?? "http://127.0.0.1:5173,http://localhost:5173")
      .split(",")
      .map((o) => o.trim())
      .filter((o) => o !== ""),
    testRoutes: env.DRIFTEL_TEST_ROUTES === "1",
    workers: workerCount(env.DRIFTEL_WORKERS, dataDir),
    publicBaseUrl: publicBase(env.DRIFTEL_PUBLIC_BASE_URL),
    requestTimeoutMs: numberSetting(env, "DRIFTEL_REQUEST_TIMEOUT_MS", 120_000),
    headersTimeoutMs: numberSetting(env, "DRIFTEL_HEADERS_TIMEOUT_MS", 15_000),
    keepAliveTimeoutMs: numberSetting(env, "DRIFTEL_KEEP_ALIVE_TIMEOUT_MS", 5_000),
    idleTimeoutMs: numberSetting(env, "DRIFTEL_IDLE_TIMEOUT_MS", 30_000),
    maxSignInMs: numberSetting(env, "DRIFTEL_MAX_SIGN_IN_DAYS", 90) * DAY_MS,
    uploadsPerHour: numberSetting(env, "DRIFTEL_UPLOADS_PER_HOUR", 600),
    lettersPerDay: numberSetting(env, "DRIFTEL_LETTERS_PER_DAY", 300),
    accountsPerHour: numberSetting(env, "DRIFTEL_ACCOUNTS_PER_HOUR", 30),
    devicesPerHour: numberSetting(env, "DRIFTEL_DEVICES_PER_HOUR", 120),
    serveSourceMaps: env.DRIFTEL_SOURCE_MAPS === "1",
  };
}

/** The public base as an origin ("https://host[:port]"), or null when none is set. */
function publicBase(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error("DRIFTEL_PUBLIC_BASE_URL must be a URL such as https://driftel.example");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error("DRIFTEL_PUBLIC_BASE_URL must be an http or https URL");
  }
  return url.origin;
}

/** Whether the server listens on this machine only. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, "");
  return h === "localhost" || h === "::1" || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/**
 * Why the server must not start with these settings, or null: off this machine, none of
 * the built-in secrets may be in use, since anyone can read them in the source.
 */
export function deployRefusal(config: ServerConfig): string | null {
  if (isLoopback(config.host)) return null;
  const left = builtInSecretsInUse(config);
  if (left.length === 0) return null;
  return (
    `Driftel listens on ${config.host}, beyond this machine, but ${left.join(", ")} ` +
    `still ${left.length === 1 ? "has its" : "have their"} built-in value: set ${left.length === 1 ? "it" : "them"} to secrets of your own.`
  );
}

/** The names of the secret settings that still have their built-in values. */
export function builtInSecretsInUse(config: ServerConfig): string[] {
  const values: Record<keyof typeof BUILT_IN_SECRETS, string> = {
    DRIFTEL_API_KEY: config.apiKey,
    DRIFTEL_TOKEN_SECRET: config.tokenSecret,
    DRIFTEL_URL_SECRET: config.urlSecret,
    DRIFTEL_PUSH_SERVER_KEY: config.pushServerKey,
  };
  return (Object.keys(BUILT_IN_SECRETS) as (keyof typeof BUILT_IN_SECRETS)[]).filter(
    (k) => values[k] === BUILT_IN_SECRETS[k],
  );
}

/** Settings for tests: in memory, no app, no seed, quiet. */
export function testConfig(over: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({}),
    port: 0,
    dataDir: ":memory:",
    appDir: null,
    seed: false,
    logLevel: "silent",
    testRoutes: true,
    workers: 1,
    ...over,
  };
}
