-- Every bottle on the sea: letter (1), game (2) and opinion (3) bottles.
CREATE TABLE bottles (
  pk TEXT PRIMARY KEY,
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  bottle_type INTEGER NOT NULL CHECK (bottle_type IN (1, 2, 3)),
  -- It drifts from send_time until arrive_time, by the server's clock.
  send_time INTEGER NOT NULL,
  arrive_time INTEGER NOT NULL,
  -- The letter ("letterInfo" or "letterDiscussInfo") or a game's "data", as the writer sent it.
  body_json TEXT NOT NULL,
  -- The letter's paper colour (JSON) for the calendar; NULL for a game.
  paper_color TEXT,
  game_type INTEGER,
  -- 1 when the letter scores as well decorated.
  decorated INTEGER NOT NULL DEFAULT 0,
  -- A random place, fixed at upload: the sea's random pick walks this index from a random start.
  rnd INTEGER NOT NULL,
  -- When the writer first opened the bottle after its return; NULL while unopened.
  writer_read_time INTEGER
);
CREATE INDEX bottles_sea ON bottles (rnd);
CREATE INDEX bottles_sea_decorated ON bottles (rnd) WHERE decorated = 1;
CREATE INDEX bottles_writer ON bottles (profile_pk, send_time);

-- Who read a bottle, once per person.
CREATE TABLE bottle_reads (
  bottle_pk TEXT NOT NULL REFERENCES bottles (pk) ON DELETE CASCADE,
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  read_time INTEGER NOT NULL,
  PRIMARY KEY (bottle_pk, profile_pk)
);
CREATE INDEX bottle_reads_time ON bottle_reads (bottle_pk, read_time);

-- The letters readers added to a bottle (doodles, opinion answers), one per person and bottle.
CREATE TABLE added_letters (
  pk TEXT PRIMARY KEY,
  bottle_pk TEXT NOT NULL REFERENCES bottles (pk) ON DELETE CASCADE,
  profile_pk TEXT NOT NULL REFERENCES profiles (pk) ON DELETE CASCADE,
  upload_time INTEGER NOT NULL,
  letter_json TEXT NOT NULL,
  UNIQUE (bottle_pk, profile_pk)
);
CREATE INDEX added_letters_bottle ON added_letters (bottle_pk, upload_time);
