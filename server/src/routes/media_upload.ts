import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { publicOrigin } from "../http/public_base.ts";
import type { Db } from "../db/database.ts";
import { limitsOf } from "../limits/person_limits.ts";
import type { ServerConfig } from "../config.ts";
import { HttpError, requireCaller } from "../auth/caller.ts";
import type { MediaStore } from "../storage/media_store.ts";
import { signedQuery, verifyKeySignature } from "../storage/signed_url.ts";
import { checkStorageKey, contentTypeOfKey } from "../storage/storage_key.ts";
import { uploadRefusal } from "../storage/upload_key.ts";
import { signedUrlQuery } from "./media.ts";
import { serverNow } from "../clock.ts";

/** How long a signed upload URL works: enough for one video on a slow phone network. */
export const UPLOAD_TTL_MS = 15 * 60 * 1000;
/** The largest medium stored: a 15-second video at the app's bit rate is far below it. */
export const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;

const UPLOAD_PREFIX = "/cdn/";

/**
 * GET /prod/signed_put_url?path&contentType: a signed upload URL for a key the caller may
 * write (its author segment is the caller; its folder an upload folder; its extension the
 * content type).
 */
export function signedPutUrlRoutes(prod: FastifyInstance, config: ServerConfig, db: Db): void {
  const limits = limitsOf(db, config);
  prod.get<{ Querystring: { path: string; contentType: string } }>(
    "/signed_put_url",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["path", "contentType"],
          properties: {
            path: { type: "string", minLength: 1, maxLength: 512 },
            contentType: { type: "string", minLength: 1, maxLength: 16 },
          },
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
      const { path, contentType } = req.query;
      const refusal = uploadRefusal(path, contentType, caller);
      if (refusal !== null) {
        const status = refusal === "path names another author" ? 403 : 400;
        throw new HttpError(status, refusal);
      }
      // Each signed URL stores one medium: that is what fills the disk.
      limits.take(caller, "upload");
      const expireTime = serverNow() + UPLOAD_TTL_MS;
      const encoded = path.split("/").map(encodeURIComponent).join("/");
      const query = signedQuery(config.urlSecret, "PUT", path, expireTime);
      return {
        url: `${publicOrigin(config, prod)}${UPLOAD_PREFIX}${encoded}?${query}`,
        expireTime,
      };
    },
  );
}

type UploadRequest = FastifyRequest<{ Params: { "*": string }; Querystring: unknown }>;

/**
 * The checks of an upload that need no byte of its body: a signed upload URL of exactly
 * this key, unexpired, and a declared length within the cap. A refusal closes the
 * connection, so the body the client is still sending is never read. It runs before the
 * query's validation (which waits for the body), so it reads the query's text itself.
 */
function refuseEarly(config: ServerConfig, req: UploadRequest, reply: FastifyReply): void {
  const refuse = (status: number, message: string) => {
    reply.header("connection", "close");
    throw new HttpError(status, message);
  };
  const key = checkStorageKey(req.params["*"]);
  const query = req.query as Record<string, unknown>;
  const expires =
    typeof query.expires === "string" && /^\d{1,16}$/.test(query.expires)
      ? Number(query.expires)
      : undefined;
  const signature = typeof query.signature === "string" ? query.signature : undefined;
  if (key === null || expires === undefined || signature === undefined) {
    refuse(403, "The URL is not a signed upload URL");
  } else if (!verifyKeySignature(config.urlSecret, "PUT", key, expires, signature)) {
    refuse(403, "The URL's signature is wrong or has expired");
  }
  const declared = req.headers["content-length"];
  if (declared !== undefined && Number(declared) > MAX_UPLOAD_BYTES) {
    refuse(413, `A medium is at most ${MAX_UPLOAD_BYTES} bytes`);
  }
}

/**
 * PUT /cdn/<key>?expires&signature with the raw bytes: stored only for a valid, unexpired
 * upload signature of exactly this key, up to the size cap, all checked before the body is
 * read. Answers 200 when stored.
 */
export function uploadRoutes(app: FastifyInstance, config: ServerConfig, media: MediaStore): void {
  void app.register(async (scope) => {
    // The bytes come as sent, with whatever content type (or none) the client's PUT has.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      "*",
      { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES },
      (_req, body, done) => done(null, body),
    );
    scope.put<{
      Params: { "*": string };
      Querystring: { expires?: number; signature?: string };
      Body: Buffer | undefined;
    }>(
      `${UPLOAD_PREFIX}*`,
      {
        bodyLimit: MAX_UPLOAD_BYTES,
        schema: {
          querystring: signedUrlQuery,
        },
        // After the query's validation, before the body is read.
        preParsing: async (req, reply, payload) => {
          refuseEarly(config, req, reply);
          return payload;
        },
      },
      async (req, reply) => {
        const key = checkStorageKey(req.params["*"])!;
        const bytes = req.body;
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) {
          throw new HttpError(400, "The upload has no bytes");
        }
        media.put(key, bytes, contentTypeOfKey(key) ?? undefined);
        return reply.code(200).send({ key, size: bytes.length });
      },
    );
  });
}
