-- The app's accounts: one profile per identity user id.
CREATE TABLE profiles (
  pk TEXT PRIMARY KEY,
  name TEXT NOT NULL COLLATE NOCASE UNIQUE,
  country_code TEXT NOT NULL,
  language TEXT NOT NULL,
  fcm_token TEXT,
  login_time INTEGER NOT NULL,
  sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
  -- 1 when the person sees no ads; NULL when never set.
  advertise INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX profiles_login_time ON profiles (login_time);

-- Every picture a person uploaded, by upload time; the newest is the current one.
CREATE TABLE profile_images (
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  upload_time INTEGER NOT NULL,
  PRIMARY KEY (profile_pk, upload_time)
);

-- A person's self-introduction letter, as the app wrote it.
CREATE TABLE profile_letters (
  profile_pk TEXT PRIMARY KEY REFERENCES profiles (pk) ON DELETE CASCADE,
  letter_json TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
