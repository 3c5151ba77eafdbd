import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { HttpError } from "../auth/caller.ts";
import { issueToken, verifyToken } from "../auth/tokens.ts";
import {
  findOrCreateIdentity,
  identityByUid,
  providers,
  type Provider,
} from "../identity/accounts.ts";
import { sheetHtml } from "../identity/sheet.ts";
import { appOrigins } from "../http/public_base.ts";

/** A provider credential is only good for the exchange that follows the sheet at once. */
export const credentialTtlMs = 2 * 60_000;
/** ID tokens are refreshed by the app while it is used; an idle device signs in again. */
export const idTokenTtlMs = 14 * 86_400_000;

/**
 * Provider credentials are signed with a key of their own, so a credential can never pass
 * as an ID token (nor the other way round).
 */
function credentialSecret(config: ServerConfig): string {
  return `${config.tokenSecret}\u0000provider-credential`;
}

function tokenAnswer(config: ServerConfig, row: { uid: string; provider: string; email: string }) {
  const expiresAt = Date.now() + idTokenTtlMs;
  return {
    uid: row.uid,
    idToken: issueToken(config.tokenSecret, row.uid, idTokenTtlMs),
    expiresAt,
    email: row.email,
    provider: row.provider,
  };
}

const tokenSchema = {
  200: {
    type: "object",
    required: ["uid", "idToken", "expiresAt", "email", "provider"],
    properties: {
      uid: { type: "string" },
      idToken: { type: "string" },
      expiresAt: { type: "integer" },
      email: { type: "string" },
      provider: { type: "string" },
    },
  },
};

/**
 * The identity providers' stand-in, under "/identity/" (outside the REST API):
 * - GET sheet?provider&origin&state: the providers' sign-in sheet (HTML);
 * - POST credential {provider, email}: the account of that e-mail (made on first use) as a
 *   signed, short-lived provider credential;
 * - POST token {credential}: the exchange of a credential for an ID token;
 * - POST refresh (Authorization: Bearer <ID token>): a fresh ID token for a valid one.
 */
export function identityRoutes(app: FastifyInstance, config: ServerConfig, db: Db): void {
  app.get<{ Querystring: { provider: Provider; origin: string; state: string } }>(
    "/sheet",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["provider", "origin", "state"],
          properties: {
            provider: { type: "string", enum: [...providers] },
            origin: { type: "string", maxLength: 200 },
            state: { type: "string", pattern: "^[A-Za-z0-9_-]{8,64}$" },
          },
        },
      },
    },
    async (req, reply) => {
      const { provider, origin, state } = req.query;
      // The app's origins come from the settings, never from the request's Host.
      const allowed = appOrigins(config, app);
      // The answer carries a credential: it goes to the app's own origins only. A test run
      // (test routes on, which mint tokens anyway) also serves dev servers on any local port.
      const testOrigin =
        config.testRoutes && /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/.test(origin);
      if (!allowed.includes(origin) && !testOrigin) throw new HttpError(400, "Unknown app origin");
      if (!allowed.includes(origin)) allowed.push(origin);
      const nonce = randomBytes(16).toString("base64");
      return reply
        .header("content-type", "text/html; charset=utf-8")
        .header("cache-control", "no-store")
        .header(
          "content-security-policy",
          `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; ` +
            `frame-ancestors ${allowed.join(" ")}`,
        )
        .send(sheetHtml({ provider, origin, state, nonce }));
    },
  );

  app.post<{ Body: { provider: Provider; email: string } }>(
    "/credential",
    {
      schema: {
        body: {
          type: "object",
          required: ["provider", "email"],
          additionalProperties: false,
          properties: {
            provider: { type: "string", enum: [...providers] },
            email: { type: "string", minLength: 3, maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+$" },
          },
        },
        response: {
          200: {
            type: "object",
            properties: {
              credential: { type: "string" },
              expiresAt: { type: "integer" },
              email: { type: "string" },
            },
          },
        },
      },
    },
    async (req) => {
      const email = req.body.email.trim().toLowerCase();
      const row = findOrCreateIdentity(db, req.body.provider, email);
      return {
        credential: issueToken(credentialSecret(config), row.uid, credentialTtlMs),
        expiresAt: Date.now() + credentialTtlMs,
        email: row.email,
      };
    },
  );

  app.post<{ Body: { credential: string } }>(
    "/token",
    {
      schema: {
        body: {
          type: "object",
          required: ["credential"],
          additionalProperties: false,
          properties: { credential: { type: "string", minLength: 1, maxLength: 2048 } },
        },
        response: tokenSchema,
      },
    },
    async (req) => {
      const uid = verifyToken(credentialSecret(config), req.body.credential);
      const row = uid === null ? undefined : identityByUid(db, uid);
      if (!row) throw new HttpError(401, "Invalid or expired provider credential");
      return tokenAnswer(config, row);
    },
  );

  app.post("/refresh", { schema: { response: tokenSchema } }, async (req) => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
    const uid = m ? verifyToken(config.tokenSecret, m[1]!) : null;
    const row = uid === null ? undefined : identityByUid(db, uid);
    if (!row) throw new HttpError(401, "Invalid or expired ID token");
    return tokenAnswer(config, row);
  });
}
