-- Direct mail. A room belongs to the two people of its first mail or unlock (a pair may end up
-- with two rooms when both open a first contact at once; each keeps its own mails).
CREATE TABLE mail_rooms (
  pk TEXT PRIMARY KEY,
  -- The two members, the smaller key first.
  profile_a TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  profile_b TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  -- The newest mail's send time, or the creation time while it has none.
  recent_time INTEGER NOT NULL,
  CHECK (profile_a < profile_b)
);
CREATE INDEX mail_rooms_a ON mail_rooms (profile_a, recent_time);
CREATE INDEX mail_rooms_b ON mail_rooms (profile_b, recent_time);

-- What each member cleared of a room ("/delete_mails"): mails up to that id are gone for them.
CREATE TABLE mail_cleared (
  room_pk TEXT NOT NULL REFERENCES mail_rooms (pk) ON DELETE CASCADE,
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  cleared_id INTEGER NOT NULL,
  PRIMARY KEY (room_pk, profile_pk)
);

CREATE TABLE mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- The letter key the mail was sent under.
  pk TEXT NOT NULL UNIQUE,
  room_pk TEXT NOT NULL REFERENCES mail_rooms (pk) ON DELETE CASCADE,
  from_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  to_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  -- The server's time; unique within a room, so a page cursor never skips a mail.
  send_time INTEGER NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  text TEXT NOT NULL,
  paper_color TEXT,
  letter_json TEXT,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mails_room ON mails (room_pk, send_time);
CREATE INDEX mails_unread ON mails (to_pk) WHERE is_read = 0;

-- Credits spent on first contacts, one per new room.
CREATE TABLE credit_spends (
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  room_pk TEXT NOT NULL,
  spent_at INTEGER NOT NULL,
  PRIMARY KEY (profile_pk, room_pk)
);

-- When a person last unlocked a room by a watched rewarded ad (server time).
CREATE TABLE adv_cool_times (
  profile_pk TEXT PRIMARY KEY REFERENCES profiles (pk) ON DELETE CASCADE,
  adv_cool_time INTEGER NOT NULL
);
