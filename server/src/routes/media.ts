import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import { HttpError, requireCaller } from "../auth/caller.ts";
import type { Db } from "../db/database.ts";
import { publicOrigin } from "../http/public_base.ts";
import { anyCaller, mayReadMedium, provideMediaReader } from "../storage/media_access.ts";
import type { MediaStore } from "../storage/media_store.ts";
import { signedQuery, verifyKeySignature } from "../storage/signed_url.ts";
import { checkStorageKey } from "../storage/storage_key.ts";
import { serverNow } from "../clock.ts";

/** How long a signed download URL works. */
export const DOWNLOAD_TTL_MS = 60 * 60 * 1000;

/** The content-delivery route's prefix; a download URL is this plus the storage key. */
export const CDN_PREFIX = "/cdn/";

/** The query of a signed media URL, download or upload. */
export const signedUrlQuery = {
  type: "object",
  properties: {
    expires: { type: "integer" },
    signature: { type: "string", maxLength: 128 },
  },
} as const;

/**
 * The storage key inside a content-delivery URL ("<origin>/cdn/<key>"), or null. The
 * origin is not used: the signed URL starts with the server's own public base.
 */
function keyOfCdnUrl(path: string): string | null {
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return null;
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.search || url.hash) {
    return null;
  }
  if (!url.pathname.startsWith(CDN_PREFIX)) return null;
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(CDN_PREFIX.length));
  } catch {
    return null;
  }
  return checkStorageKey(key);
}

/**
 * GET /prod/signed_url?path=<content-delivery URL of a key>: a signed download URL, for a
 * signed-in caller and a key the caller may read (`storage/media_access.ts`); anything else
 * is answered 404, so keys cannot be probed.
 */
export function signedUrlRoutes(prod: FastifyInstance, config: ServerConfig, db: Db): void {
  // The server's own pictures, and profile pictures, are for everyone signed in.
  for (const folder of ["profile", "emoticon", "emoticon_group", "discuss_image"]) {
    provideMediaReader(folder, "public", anyCaller);
  }
  prod.get<{ Querystring: { path: string } }>(
    "/signed_url",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["path"],
          properties: { path: { type: "string", minLength: 1, maxLength: 2048 } },
        },
        response: {
          200: {
            type: "object",
            properties: { url: { type: "string" }, expireTime: { type: "integer" } },
          },
        },
      },
    },
    async (req) => {
      const caller = requireCaller(req);
      const key = keyOfCdnUrl(req.query.path);
      if (key === null) {
        throw new HttpError(400, "path must be a content-delivery URL of a storage key");
      }
      if (!mayReadMedium(db, caller, key)) throw new HttpError(404, "No such medium");
      const expireTime = serverNow() + DOWNLOAD_TTL_MS;
      const encoded = key.split("/").map(encodeURIComponent).join("/");
      const query = signedQuery(config.urlSecret, "GET", key, expireTime);
      return { url: `${publicOrigin(config, prod)}${CDN_PREFIX}${encoded}?${query}`, expireTime };
    },
  );
}

/**
 * GET /cdn/<key>?expires=…&signature=…: the stored medium, only for a valid, unexpired
 * download signature of exactly this key.
 */
export function cdnRoutes(app: FastifyInstance, config: ServerConfig, media: MediaStore): void {
  app.get<{ Params: { "*": string }; Querystring: { expires?: number; signature?: string } }>(
    `${CDN_PREFIX}*`,
    {
      schema: {
        querystring: signedUrlQuery,
      },
    },
    async (req, reply) => {
      const key = checkStorageKey(req.params["*"]);
      if (key === null) throw new HttpError(404, "No such medium");
      const { expires, signature } = req.query;
      if (expires === undefined || signature === undefined) {
        throw new HttpError(403, "The URL is not signed");
      }
      if (!verifyKeySignature(config.urlSecret, "GET", key, expires, signature)) {
        throw new HttpError(403, "The URL's signature is wrong or has expired");
      }
      const found = media.get(key);
      if (found === null) throw new HttpError(404, "No such medium");
      const maxAge = Math.max(0, Math.floor((expires - serverNow()) / 1000));
      reply
        .header("content-type", found.contentType)
        .header("cache-control", `private, max-age=${maxAge}`)
        .header("x-content-type-options", "nosniff")
        // Stored media come from users: never let one run as a page of this origin.
        .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        // Video and audio players ask for parts (Safari plays a video only this way).
        .header("accept-ranges", "bytes")
        // The signature is the only right a download needs, and no cookie counts here: the
        // app may read a medium from any origin it is served from (a video it must convert).
        .header("access-control-allow-origin", "*");
      const size = found.bytes.length;
      const range = parseRange(req.headers.range, size);
      if (range === "unsatisfiable") {
        return reply.code(416).header("content-range", `bytes */${size}`).send();
      }
      if (range === null) return reply.send(found.bytes);
      return reply
        .code(206)
        .header("content-range", `bytes ${range.start}-${range.end}/${size}`)
        .send(found.bytes.subarray(range.start, range.end + 1));
    },
  );
}

/**
 * One byte range of a "range" header ("bytes=0-99", "bytes=100-", "bytes=-50"), clipped to
 * the medium; null for no header or one we do not serve in parts (the whole medium then
 * goes out, as the standard allows); "unsatisfiable" when it starts beyond the end.
 */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | "unsatisfiable" {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // A last byte before the first is no range at all.
    if (m[2] !== "" && Number(m[2]) < start) return null;
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size) return "unsatisfiable";
  return { start, end };
}
