-- What one person did in the current window of each limit (uploads an hour, letters a day).
CREATE TABLE person_counts (
  uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (uid, kind, window_start)
) WITHOUT ROWID;
