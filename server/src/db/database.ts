import Database, { type Statement } from "better-sqlite3";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { serverNow } from "../clock.ts";

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL("./migrations/", import.meta.url));

/** How long a writer waits for another process's write to finish before it gives up. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens the database (a file under the data folder, or in memory). The file is shared by
 * every worker process: WAL lets them read while one writes, and a busy writer is waited
 * for. Unless told otherwise, applies every migration not applied yet, in the order of
 * their numbers, each in one transaction; workers leave that to the primary.
 */
export function openDatabase(dataDir: string, options: { migrate?: boolean } = {}): Db {
  let db: Db;
  if (dataDir === ":memory:") {
    db = new Database(":memory:");
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(`${dataDir}/driftel.sqlite`, { timeout: BUSY_TIMEOUT_MS });
    db.pragma("journal_mode = WAL");
  }
  // Sorts and groups of a query stay in memory rather than in temporary files of their own.
  db.pragma("temp_store = MEMORY");
  db.pragma("foreign_keys = ON");
  if (options.migrate ?? true) migrate(db);
  return db;
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The prepared statement of `sql` on `db`, compiled on first use and reused after: compiling
 * costs more than running most of the server's queries.
 */
export function prepared<P extends unknown[] | object = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Statement<P, R> {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  return s as unknown as Statement<P, R>;
}

export function migrate(db: Db, dir = migrationsDir): string[] {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)",
  );
  const done = new Set(
    db
      .prepare("SELECT name FROM schema_migrations")
      .all()
      .map((r) => (r as { name: string }).name),
  );
  const files = readdirSync(dir)
    .filter((f) => /^\d{3,}_[a-z0-9_]+\.sql$/.test(f))
    .sort();
  const applied: string[] = [];
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = readFileSync(dir + f, "utf8");
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)").run(
        f,
        serverNow(),
      );
    })();
    applied.push(f);
  }
  return applied;
}
