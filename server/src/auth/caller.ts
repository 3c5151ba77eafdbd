import type { FastifyInstance, FastifyRequest } from "fastify";
import { timingSafeEqual } from "node:crypto";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { sessionsOf } from "./sessions.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** The user the request's ID token proves, or null when it carried none. */
    callerUid: string | null;
  }
}

/**
 * An error answered with its status and message, and with a `code` where the app must tell
 * this refusal from others (a name taken while the form was filled in).
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks every request of the instance (the "/prod" plugin): "x-api-key" must match, and an
 * `Authorization: Bearer …` token must verify and not be revoked by a sign-out. A request
 * without a token goes on with no caller; routes that need one ask `requireCaller` or
 * `requireSelf`.
 */
export function registerCaller(prod: FastifyInstance, config: ServerConfig, db: Db): void {
  const sessions = sessionsOf(db, config);
  prod.decorateRequest("callerUid", null);
  prod.addHook("onRequest", async (req, reply) => {
    const key = req.headers["x-api-key"];
    if (typeof key !== "string" || !sameText(key, config.apiKey)) {
      throw new HttpError(401, "Missing or wrong x-api-key");
    }
    const auth = req.headers.authorization;
    if (auth === undefined || auth === "") {
      req.callerUid = null;
      return;
    }
    const m = /^Bearer (\S+)$/.exec(auth);
    const uid = m ? (sessions.verify(m[1]!)?.uid ?? null) : null;
    if (uid === null) {
      // Tells the app that its kept token is no good (another server secret, say), so it
      // forgets it instead of failing every request, the version check included.
      reply.header("www-authenticate", 'Bearer error="invalid_token"');
      throw new HttpError(401, "Invalid or expired ID token");
    }
    req.callerUid = uid;
  });
}

/** The verified caller; 401 when the request carried no token. */
export function requireCaller(req: FastifyRequest): string {
  if (req.callerUid === null) throw new HttpError(401, "Sign-in required");
  return req.callerUid;
}

/**
 * Refuses (403) a request whose "me", writer, sender or owner field names someone other than
 * the verified caller. Returns the caller.
 */
export function requireSelf(req: FastifyRequest, claimedUid: string): string {
  const uid = requireCaller(req);
  if (claimedUid !== uid) throw new HttpError(403, "The request names another user");
  return uid;
}

/** Refuses (403) anyone but the administrator of the server's settings. */
export function requireAdmin(req: FastifyRequest, config: ServerConfig): string {
  const uid = requireCaller(req);
  if (uid !== config.adminUserId) throw new HttpError(403, "Administrator only");
  return uid;
}
