import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** A year: names under "/assets/" carry their content's hash, so they never change. */
const HASHED_MAX_AGE = "public, max-age=31536000, immutable";

/** Whether a served path is one of the build's content-hashed files. */
export function isHashedAsset(path: string): boolean {
  return /[\\/]assets[\\/][^\\/]+$/.test(path);
}

/**
 * Serves the built app. The build writes a brotli and a gzip copy beside every text file,
 * and the one the browser accepts goes out as it is (nothing is compressed per request).
 * Hashed files are cached for good; everything else (the page, translations, pictures)
 * is revalidated by its ETag, so a new build reaches people at their next start.
 */
export async function appFileRoutes(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("cache-control", isHashedAsset(path) ? HASHED_MAX_AGE : "no-cache");
    },
  });
}
