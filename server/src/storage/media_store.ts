/*
 * Keeps media in two places that must agree: the bytes in a file or a map, and a row in the
 * "media" table. Writing stores the bytes before the row, and reading needs both, so a medium with
 * either half missing counts as not stored.
 */
import type { Statement } from "better-sqlite3";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import type { Db } from "../db/database.ts";
import { checkStorageKey, contentTypeOfKey } from "./storage_key.ts";
import { serverNow } from "../clock.ts";

export interface StoredMedium {
  bytes: Buffer;
  contentType: string;
}

/**
 * The media storage: bytes under "<data folder>/media/<key>" (in memory for ":memory:"),
 * their content type and size in the "media" table. Only checked storage keys reach the
 * file system, and every path is confirmed to stay inside the media folder.
 */
export class MediaStore {
  /**
   * Exactly one of `memory` and `root` is non-null, fixed by the constructor; the methods branch
   * on `memory`.
   */
  private readonly memory: Map<string, Buffer> | null;
  private readonly root: string | null;
  private exists: Statement | null = null;

  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    if (dataDir === ":memory:") {
      this.memory = new Map();
      this.root = null;
    } else {
      this.memory = null;
      this.root = resolve(dataDir, "media");
      mkdirSync(this.root, { recursive: true });
    }
  }

  /**
   * Throws for a bad key and also in memory mode, where there is no root, so callers test `memory`
   * first.
   */
  private pathOf(key: string): string {
    const checked = checkStorageKey(key);
    if (checked === null || this.root === null) throw new Error(`Not a storage key: ${key}`);
    const path = resolve(join(this.root, ...checked.split("/")));
    // The separator matters: without it a sibling such as "/data/media2" would pass as lying
    // inside "/data/media".
    if (!path.startsWith(this.root + sep)) throw new Error(`Not a storage key: ${key}`);
    return path;
  }

  put(key: string, bytes: Buffer, contentType?: string): void {
    if (checkStorageKey(key) === null) throw new Error(`Not a storage key: ${key}`);
    // An explicit type wins over the extension, so PNG bytes stored under a ".jpg" key with
    // "image/png" are served as PNG.
    const type = contentType ?? contentTypeOfKey(key) ?? "application/octet-stream";
    if (this.memory) {
      // A copy, so later changes to the caller's buffer do not reach the stored medium.
      this.memory.set(key, Buffer.from(bytes));
    } else {
      const path = this.pathOf(key);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
    // Storing a key again replaces its bytes and updates the one row. A failed file write throws
    // before this point and leaves the row untouched.
    this.db
      .prepare(
        `INSERT INTO media (key, content_type, size, stored_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type,
           size = excluded.size, stored_at = excluded.stored_at`,
      )
      .run(key, type, bytes.length, serverNow());
  }

  get(key: string): StoredMedium | null {
    if (checkStorageKey(key) === null) return null;
    const row = this.db.prepare("SELECT content_type FROM media WHERE key = ?").get(key) as
      { content_type: string } | undefined;
    if (!row) return null;
    let bytes: Buffer | undefined;
    if (this.memory) {
      bytes = this.memory.get(key);
    } else {
      try {
        bytes = readFileSync(this.pathOf(key));
      } catch {
        bytes = undefined;
      }
    }
    // An empty buffer is still truthy, so a medium of zero bytes is returned; null means the bytes
    // were not found.
    return bytes ? { bytes, contentType: row.content_type } : null;
  }

  /** Whether the medium is stored, without reading its bytes. */
  has(key: string): boolean {
    if (checkStorageKey(key) === null) return false;
    this.exists ??= this.db.prepare("SELECT 1 FROM media WHERE key = ?");
    if (this.exists.get(key) === undefined) return false;
    return this.memory ? this.memory.has(key) : existsSync(this.pathOf(key));
  }

  delete(key: string): boolean {
    if (checkStorageKey(key) === null) return false;
    // The result tells whether a row existed. Bytes are removed even without one, and `force` lets
    // a file that is already gone pass.
    const gone = this.db.prepare("DELETE FROM media WHERE key = ?").run(key).changes > 0;
    if (this.memory) this.memory.delete(key);
    else rmSync(this.pathOf(key), { force: true });
    return gone;
  }
}
