import type { Statement } from "better-sqlite3";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { issueToken, verifyTokenClaims, type TokenClaims } from "./tokens.ts";
import { serverNow } from "../clock.ts";

/** ID tokens are refreshed by the app while it is used; an idle device signs in again. */
export const ID_TOKEN_TTL_MS = 14 * 86_400_000;

/**
 * The ID tokens of one database: issued with the person's current token generation, and
 * accepted only while it is still theirs. Signing out moves it on, so every token issued
 * before is refused, on every device and in every worker process (the generation lives in
 * the database; the check is one prepared lookup by key). A sign-in lasts at most
 * `maxSignInMs` from the provider sign-in it descends from, refreshes included.
 */
export class Sessions {
  private readonly readGen: Statement<[string], { generation: number }>;
  private readonly bumpGen: Statement<[string]>;

  constructor(
    db: Db,
    private readonly config: ServerConfig,
  ) {
    this.readGen = db.prepare("SELECT generation FROM token_generations WHERE uid = ?");
    this.bumpGen = db.prepare(
      `INSERT INTO token_generations (uid, generation) VALUES (?, 1)
       ON CONFLICT (uid) DO UPDATE SET generation = generation + 1`,
    );
  }

  generation(uid: string): number {
    return this.readGen.get(uid)?.generation ?? 0;
  }

  /** Refuses every token of `uid` issued so far. */
  revoke(uid: string): void {
    this.bumpGen.run(uid);
  }

  /**
   * A fresh ID token for `uid`, for a sign-in made at `auth`: valid for the token lifetime,
   * but never past the end of the sign-in.
   */
  issue(uid: string, auth: number, now = serverNow()): { idToken: string; expiresAt: number } {
    const expiresAt = Math.min(now + ID_TOKEN_TTL_MS, auth + this.config.maxSignInMs);
    const idToken = issueToken(this.config.tokenSecret, uid, expiresAt - now, now, {
      gen: this.generation(uid),
      auth,
    });
    return { idToken, expiresAt };
  }

  /** The claims of an ID token still accepted: signed, unexpired, of the current generation. */
  verify(token: string, now = serverNow()): TokenClaims | null {
    const claims = verifyTokenClaims(this.config.tokenSecret, token, now);
    if (claims === null || claims.gen !== this.generation(claims.uid)) return null;
    return claims;
  }

  /**
   * When the sign-in behind these claims began; a token from before sign-in times were
   * written counts from its own issue.
   */
  signInTime(claims: TokenClaims): number {
    return claims.auth ?? claims.exp - ID_TOKEN_TTL_MS;
  }
}

const byDb = new WeakMap<Db, Sessions>();

/** The sessions of `db`, made once (their statements are prepared once). */
export function sessionsOf(db: Db, config: ServerConfig): Sessions {
  let s = byDb.get(db);
  if (!s) byDb.set(db, (s = new Sessions(db, config)));
  return s;
}
