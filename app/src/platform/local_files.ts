import { createStore, del, get, set, type UseStore } from "idb-keyval";

/** What the store keeps under a path: a folder, or a file's bytes. */
type Entry = { kind: "dir" } | { kind: "file"; bytes: Uint8Array };

/** The documents folder of this app: the root every local media path starts with. */
const DOCUMENTS = "/documents";

export class LocalFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocalFileError";
  }
}

/** "/a//b/" → "/a/b": one spelling per path, so one file never has two entries. */
function normalize(path: string): string {
  const clean = ("/" + path).replace(/\/{2,}/g, "/").replace(/\/$/, "");
  if (clean.split("/").some((p) => p === "." || p === "..")) {
    throw new LocalFileError(`not a plain path: ${path}`);
  }
  return clean === "" ? "/" : clean;
}

function parentOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at <= 0 ? "/" : path.slice(0, at);
}

let store: UseStore | null = null;
function db(): UseStore {
  store ??= createStore("driftel-files", "files");
  return store;
}

/**
 * The device's file store for media made on it (picked images, trimmed videos and their
 * thumbnails, recordings), kept in IndexedDB so the app's origin alone reads them. Paths
 * look like a phone's ("/documents/.record/<key>.wav"); a file is written only into a
 * folder that exists, as on a file system.
 */
export const LocalFiles = {
  /** The app's documents folder; it always exists. */
  async documentsPath(): Promise<string> {
    return DOCUMENTS;
  },

  async exists(path: string): Promise<boolean> {
    const p = normalize(path);
    if (p === "/" || p === DOCUMENTS) return true;
    return (await get<Entry>(p, db())) !== undefined;
  },

  async isDirectory(path: string): Promise<boolean> {
    const p = normalize(path);
    if (p === "/" || p === DOCUMENTS) return true;
    return (await get<Entry>(p, db()))?.kind === "dir";
  },

  /** Creates one folder level; its parent must exist, and a file may not stand there. */
  async createDirectory(path: string): Promise<void> {
    const p = normalize(path);
    if (await LocalFiles.isDirectory(p)) return;
    if (await LocalFiles.exists(p)) throw new LocalFileError(`a file stands at ${p}`);
    if (!(await LocalFiles.isDirectory(parentOf(p)))) {
      throw new LocalFileError(`no folder ${parentOf(p)} to create ${p} in`);
    }
    await set(p, { kind: "dir" } satisfies Entry, db());
  },

  /** Writes (or replaces) a file in an existing folder. */
  async writeFile(path: string, data: Blob | Uint8Array | ArrayBuffer): Promise<void> {
    const p = normalize(path);
    if (!(await LocalFiles.isDirectory(parentOf(p)))) {
      throw new LocalFileError(`no folder ${parentOf(p)} for ${p}`);
    }
    if (await LocalFiles.isDirectory(p)) throw new LocalFileError(`${p} is a folder`);
    const bytes =
      data instanceof Uint8Array
        ? new Uint8Array(data)
        : new Uint8Array(data instanceof ArrayBuffer ? data : await data.arrayBuffer());
    await set(p, { kind: "file", bytes } satisfies Entry, db());
  },

  /** The whole file; fails when there is none. */
  async readFile(path: string): Promise<Uint8Array> {
    const p = normalize(path);
    const entry = await get<Entry>(p, db());
    if (entry?.kind !== "file") throw new LocalFileError(`no file ${p}`);
    return entry.bytes;
  },

  /** Puts a file at another path (replacing what stands there) and removes the first. */
  async moveFile(from: string, to: string): Promise<void> {
    const bytes = await LocalFiles.readFile(from);
    if (normalize(from) === normalize(to)) return;
    await LocalFiles.writeFile(to, bytes);
    await LocalFiles.deleteFile(from);
  },

  async deleteFile(path: string): Promise<void> {
    const p = normalize(path);
    if ((await get<Entry>(p, db()))?.kind === "file") await del(p, db());
  },
};
