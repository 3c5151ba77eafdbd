-- Stored media: one row per storage key; the bytes live under the data folder (or in memory).
CREATE TABLE media (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL
);

-- Sample pictures an opinion bottle's writer may offer; each is stored at "discuss_image/<pk>.svg".
CREATE TABLE discuss_images (
  pk TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
