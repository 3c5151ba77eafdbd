-- Accounts of the identity providers' stand-in: one user id per provider and e-mail.
CREATE TABLE identities (
  uid TEXT PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('google', 'apple', 'facebook')),
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (provider, email)
);
