-- Signing out moves a person's token generation on: every token issued before is refused.
CREATE TABLE token_generations (
  uid TEXT PRIMARY KEY,
  generation INTEGER NOT NULL
);

-- A provider credential is exchanged once; its id is kept until it would have expired.
CREATE TABLE used_credentials (
  id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE INDEX used_credentials_expiry ON used_credentials (expires_at);
