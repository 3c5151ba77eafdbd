-- Devices registered with the push service: each holds one random token, which it proves
-- by sending it (never in a URL) when it opens its delivery stream.
CREATE TABLE push_devices (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE INDEX push_devices_seen ON push_devices (last_seen);
-- A device belongs to one account at a time: registering it for one leaves the others.
CREATE INDEX profiles_fcm_token ON profiles (fcm_token) WHERE fcm_token IS NOT NULL;
