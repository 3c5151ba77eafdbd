import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { HttpError } from "../auth/caller.ts";
import { issueToken, verifyTokenClaims } from "../auth/tokens.ts";
import { sessionsOf, type Sessions } from "../auth/sessions.ts";
import {
  findOrCreateIdentity,
  identityByUid,
  providers,
  type Provider,
} from "../identity/accounts.ts";
import { sheetHtml } from "../identity/sheet.ts";
import { appOrigins } from "../http/public_base.ts";
import { limitsOf } from "../limits/person_limits.ts";
import { serverNow } from "../clock.ts";

/** A provider credential is only good for the exchange that follows the sheet at once. */
export const credentialTtlMs = 2 * 60_000;

/**
 * Provider credentials are signed with a key of their own, so a credential can never pass
 * as an ID token (nor the other way round).
 */
function credentialSecret(config: ServerConfig): string {
  return `${config.tokenSecret}\u0000provider-credential`;
}

function tokenAnswer(
  sessions: Sessions,
  row: { uid: string; provider: string; email: string },
  signedInAt: number,
) {
  const { idToken, expiresAt } = sessions.issue(row.uid, signedInAt);
  return { uid: row.uid, idToken, expiresAt, email: row.email, provider: row.provider };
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
 * - POST credential {provider, email}: the account of that e-mail (made on first use, so
 *   many an hour from one address) as a signed, short-lived provider credential;
 * - POST token {credential}: the exchange of a credential for an ID token;
 * - POST refresh (Authorization: Bearer <ID token>): a fresh ID token for a valid one.
 */
export function identityRoutes(app: FastifyInstance, config: ServerConfig, db: Db): void {
  const sessions = sessionsOf(db, config);
  const limits = limitsOf(db, config);
  const spendCredential = db.prepare<[string, number]>(
    "INSERT INTO used_credentials (id, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING",
  );
  const forgetSpent = db.prepare<[number]>("DELETE FROM used_credentials WHERE expires_at < ?");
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
      const row = findOrCreateIdentity(db, req.body.provider, email, serverNow(), () =>
        limits.takeForAddress(req.ip, "account"),
      );
      return {
        credential: issueToken(credentialSecret(config), row.uid, credentialTtlMs, serverNow(), {
          jti: randomBytes(16).toString("base64url"),
        }),
        expiresAt: serverNow() + credentialTtlMs,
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
      const now = serverNow();
      const claims = verifyTokenClaims(credentialSecret(config), req.body.credential, now);
      const row = claims === null ? undefined : identityByUid(db, claims.uid);
      if (!row || claims === null)
        throw new HttpError(401, "Invalid or expired provider credential");
      // A credential is exchanged once: one seen on the way cannot sign in a second device.
      forgetSpent.run(now);
      const fresh =
        claims.jti !== null && spendCredential.run(claims.jti, claims.exp).changes === 1;
      if (!fresh) throw new HttpError(401, "The provider credential was used already");
      return tokenAnswer(sessions, row, now);
    },
  );

  app.post("/refresh", { schema: { response: tokenSchema } }, async (req) => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
    const claims = m ? sessions.verify(m[1]!) : null;
    const row = claims === null ? undefined : identityByUid(db, claims.uid);
    if (!row || claims === null) throw new HttpError(401, "Invalid or expired ID token");
    // A refresh keeps the sign-in's time: a sign-in ends, however often it was refreshed.
    const signedInAt = sessions.signInTime(claims);
    if (serverNow() - signedInAt >= config.maxSignInMs) {
      throw new HttpError(401, "The sign-in has ended; sign in again");
    }
    return tokenAnswer(sessions, row, signedInAt);
  });
}
