-- A person's blocks: the blocker never sees the blocked person's bottles, nor they the blocker's.
CREATE TABLE blocks (
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  target_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  upload_time INTEGER NOT NULL,
  PRIMARY KEY (profile_pk, target_pk)
);
CREATE INDEX blocks_target ON blocks (target_pk);
CREATE INDEX blocks_time ON blocks (profile_pk, upload_time);

-- What happened to a person's letters and doodles.
CREATE TABLE feeds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  from_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  data_pk TEXT NOT NULL,
  upload_time INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  UNIQUE (to_pk, from_pk, type, data_pk)
);
CREATE INDEX feeds_to ON feeds (to_pk, upload_time);
CREATE INDEX feeds_unread ON feeds (to_pk) WHERE is_read = 0;

-- Each player's best run on a game bottle, and whether its credit was granted.
CREATE TABLE game_scores (
  bottle_pk TEXT NOT NULL REFERENCES bottles (pk) ON DELETE CASCADE,
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  best_score INTEGER NOT NULL,
  best_time INTEGER NOT NULL,
  got_credit INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (bottle_pk, profile_pk)
);
CREATE INDEX game_scores_rank ON game_scores (bottle_pk, best_score DESC, best_time);

-- Credit granted to a person, one row per grant (a game bottle's reward, for now).
CREATE TABLE credit_grants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  ref_pk TEXT NOT NULL,
  granted_at INTEGER NOT NULL,
  UNIQUE (profile_pk, reason, ref_pk)
);

-- The emoticon picker's groups and their emoticons; the pictures live in the media storage at
-- "emoticon_group/<group>.svg" and "emoticon/<group>/<emoticon>".
CREATE TABLE emoticon_groups (
  pk TEXT PRIMARY KEY,
  sort INTEGER NOT NULL
);
CREATE TABLE emoticons (
  group_pk TEXT NOT NULL REFERENCES emoticon_groups (pk) ON DELETE CASCADE,
  pk TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (group_pk, pk)
);
