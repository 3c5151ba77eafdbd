import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** A year: names under "/assets/" carry their content's hash, so they never change. */
const HASHED_MAX_AGE = "public, max-age=31536000, immutable";
/** Pictures, texts and tables keep their names across builds: an hour, then revalidated. */
const PUBLIC_MAX_AGE = "public, max-age=3600";

/** Whether a served path is one of the build's content-hashed files. */
export function isHashedAsset(path: string): boolean {
  return /[\\/]assets[\\/][^\\/]+$/.test(path);
}

/** How long a served file may be kept. */
export function cacheControlFor(path: string): string {
  if (isHashedAsset(path)) return HASHED_MAX_AGE;
  // The page names the build's hashed files: always revalidated, so a new build reaches
  // people at their next start.
  if (/\.(html|webmanifest)$/.test(path)) return "no-cache";
  return PUBLIC_MAX_AGE;
}

/**
 * Serves the built app. The build writes a brotli and a gzip copy beside every text file,
 * and the one the browser accepts goes out as it is (nothing is compressed per request).
 */
export async function appFileRoutes(
  app: FastifyInstance,
  appDir: string,
  { serveSourceMaps = false } = {},
): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: "/",
    // Source maps show the app's source: only when a setting asks.
    allowedPath: (path) => serveSourceMaps || !/\.map$/.test(path),
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("cache-control", cacheControlFor(path));
    },
  });
}
