-- 1 while a bottle may still be drifting; the arrival sweep clears it once the bottle has
-- come home, which takes it out of the sea's indexes, so a pick never steps over the bottles
-- that came home, however many there are. The pick still checks the times itself: a bottle
-- that arrived since the last sweep is never offered.
ALTER TABLE bottles ADD COLUMN at_sea INTEGER NOT NULL DEFAULT 1;

DROP INDEX bottles_sea;
DROP INDEX bottles_sea_decorated;
-- The walk of the sea from a random place: every column its filter reads sits in the index,
-- so only the bottles picked are read from the table.
CREATE INDEX bottles_at_sea ON bottles (rnd, send_time, arrive_time, profile_pk, pk)
  WHERE at_sea = 1;
CREATE INDEX bottles_at_sea_decorated ON bottles (rnd, send_time, arrive_time, profile_pk, pk)
  WHERE at_sea = 1 AND decorated = 1;
-- What the sweep looks for: the next bottles to come home.
CREATE INDEX bottles_arrivals ON bottles (arrive_time) WHERE at_sea = 1;
