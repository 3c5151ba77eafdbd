import { createStore, promisifyRequest, type UseStore } from "idb-keyval";

/** What one key of the device store can hold. */
export type StoreValue = boolean | number | string | string[];

/**
 * Where the values live. Each operation is complete when its promise resolves; `update`
 * reads and writes one key in a single step that no other context can split.
 */
export interface DeviceStoreBackend {
  get(key: string): Promise<StoreValue | undefined>;
  set(key: string, value: StoreValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** `fn` gets the current value and returns [the new value (undefined removes the key), a result]. */
  update<R>(
    key: string,
    fn: (current: StoreValue | undefined) => [StoreValue | undefined, R],
  ): Promise<R>;
  /** Makes writes of another context (a worker, another tab) visible to the next reads. */
  reload(): Promise<void>;
}

export class StoreTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`device store key "${key}" holds ${JSON.stringify(value)}, not a ${expected}`);
    this.name = "StoreTypeError";
  }
}

function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === "string");
}

/**
 * The device's persistent key-value store, with typed reads: a key holding a value of
 * another type fails the read rather than handing a wrong value on.
 */
export class DeviceStore {
  constructor(readonly backend: DeviceStoreBackend) {}

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return this.typed(key, await this.backend.get(key), "boolean", (v) => typeof v === "boolean");
  }

  async getInt(key: string): Promise<number | undefined> {
    return this.typed(key, await this.backend.get(key), "integer", (v) => Number.isInteger(v));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.typed(key, await this.backend.get(key), "text", (v) => typeof v === "string");
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    return this.typed(key, await this.backend.get(key), "list of texts", isStringList);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new StoreTypeError(key, "integer", value));
    return this.backend.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.backend.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }

  reload(): Promise<void> {
    return this.backend.reload();
  }

  /**
   * Reads the list under `key` (empty when absent), lets `fn` return the list to store and a
   * result, and writes it back in the same step, so a writer elsewhere cannot slip between.
   */
  updateStringList<R>(key: string, fn: (current: string[]) => [string[], R]): Promise<R> {
    return this.backend.update(key, (current) => {
      if (current !== undefined && !isStringList(current))
        throw new StoreTypeError(key, "list of texts", current);
      const [next, result] = fn(current ?? []);
      return [[...next], result];
    });
  }

  private typed<T extends StoreValue>(
    key: string,
    value: StoreValue | undefined,
    expected: string,
    ok: (v: StoreValue) => boolean,
  ): T | undefined {
    if (value === undefined) return undefined;
    if (!ok(value)) throw new StoreTypeError(key, expected, value);
    return value as T;
  }
}

/**
 * IndexedDB, reachable from the page and from a worker alike. Every read goes to the
 * database, which always shows what other contexts have committed, so `reload` has nothing
 * to do; it stays so callers keep the same steps on any backend.
 */
export class IndexedDbBackend implements DeviceStoreBackend {
  private readonly use: UseStore;

  constructor(dbName = "driftel", storeName = "device_store") {
    this.use = createStore(dbName, storeName);
  }

  get(key: string): Promise<StoreValue | undefined> {
    return this.use("readonly", (s) =>
      promisifyRequest(s.get(key) as IDBRequest<StoreValue | undefined>),
    );
  }

  set(key: string, value: StoreValue): Promise<void> {
    return this.use("readwrite", (s) => {
      s.put(value, key);
      return promisifyRequest(s.transaction);
    });
  }

  remove(key: string): Promise<void> {
    return this.use("readwrite", (s) => {
      s.delete(key);
      return promisifyRequest(s.transaction);
    });
  }

  update<R>(
    key: string,
    fn: (current: StoreValue | undefined) => [StoreValue | undefined, R],
  ): Promise<R> {
    return this.use("readwrite", (s) => {
      const done = promisifyRequest(s.transaction);
      return promisifyRequest(s.get(key) as IDBRequest<StoreValue | undefined>).then((current) => {
        let next: StoreValue | undefined;
        let result: R;
        try {
          [next, result] = fn(current);
        } catch (e) {
          s.transaction.abort();
          // The abort rejects `done`; the caller hears the cause instead.
          done.catch(() => {});
          throw e;
        }
        if (next === undefined) s.delete(key);
        else s.put(next, key);
        return done.then(() => result);
      });
    });
  }

  reload(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Keeps values in memory, for unit tests. Handles made over one shared `Map` act like two
 * contexts on one device.
 */
export class MemoryBackend implements DeviceStoreBackend {
  constructor(readonly data: Map<string, StoreValue> = new Map()) {}

  async get(key: string): Promise<StoreValue | undefined> {
    const v = this.data.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  async set(key: string, value: StoreValue): Promise<void> {
    this.data.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async update<R>(
    key: string,
    fn: (current: StoreValue | undefined) => [StoreValue | undefined, R],
  ): Promise<R> {
    const v = this.data.get(key);
    const [next, result] = fn(Array.isArray(v) ? [...v] : v);
    if (next === undefined) this.data.delete(key);
    else this.data.set(key, next);
    return result;
  }

  async reload(): Promise<void> {}
}

let current: DeviceStore | null = null;

/** The app's device store: IndexedDB unless a test put another one in place. */
export function deviceStore(): DeviceStore {
  current ??= new DeviceStore(new IndexedDbBackend());
  return current;
}

/** Puts a store in place (tests); `null` goes back to IndexedDB on the next use. */
export function setDeviceStore(store: DeviceStore | null): void {
  current = store;
}
