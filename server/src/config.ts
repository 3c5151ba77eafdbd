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

const here = fileURLToPath(new URL(".", import.meta.url));

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = env.DRIFTEL_DATA_DIR ?? `${here}../../data`;
  return {
    host: env.DRIFTEL_HOST ?? "127.0.0.1",
    port: Number(env.DRIFTEL_PORT ?? env.PORT ?? 8080),
    dataDir,
    appDir: env.DRIFTEL_APP_DIR ?? `${here}../../app/dist`,
    apiKey: env.DRIFTEL_API_KEY ?? "driftel-local-api-key",
    tokenSecret: env.DRIFTEL_TOKEN_SECRET ?? "driftel-local-token-secret-change-me",
    urlSecret: env.DRIFTEL_URL_SECRET ?? "driftel-local-url-secret-change-me",
    pushServerKey: env.DRIFTEL_PUSH_SERVER_KEY ?? "driftel-local-push-server-key",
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
  };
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
