/**
 * The app's bundled assets (app/public), read by path as the phone app read its asset
 * bundle ("raw/terms_of_services.txt"). Texts are cached once read; a failed read is not.
 */
const cache = new Map<string, Promise<string>>();

function base(): string {
  return import.meta.env.BASE_URL ?? "/";
}

export class AssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AssetError";
  }
}

export const AssetBundle = {
  /** The URL an asset is served at, for image sources. */
  url(path: string): string {
    return base() + path.replace(/^\/+/, "");
  },

  /** The whole asset as text; fails when it cannot be read. */
  loadString(path: string): Promise<string> {
    let pending = cache.get(path);
    if (!pending) {
      pending = (async () => {
        const res = await fetch(AssetBundle.url(path));
        if (!res.ok) throw new AssetError(`asset ${path} could not be read (${res.status})`);
        return res.text();
      })();
      cache.set(path, pending);
      pending.catch(() => cache.delete(path));
    }
    return pending;
  },

  /** The whole asset as bytes, read afresh each time; fails when it cannot be read. */
  async loadBytes(path: string): Promise<Uint8Array> {
    const res = await fetch(AssetBundle.url(path));
    if (!res.ok) throw new AssetError(`asset ${path} could not be read (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },

  /** Forgets the cached texts (tests). */
  clear(): void {
    cache.clear();
  },
};
