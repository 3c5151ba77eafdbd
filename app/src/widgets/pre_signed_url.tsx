import { useEffect, useState, type ReactNode } from "react";
import { PreSignedURLInfo } from "../models/profile/pre_signed_url_info";
import { ServicesExtra } from "../services/services_extra";

/** Signed download URLs by storage key, app-wide, used until they expire. */
const cache = new Map<string, PreSignedURLInfo>();
/** Requests under way, so that many views of one key ask once. */
const pending = new Map<string, Promise<PreSignedURLInfo>>();

function cachedUrl(key: string): string | null {
  const hit = cache.get(key);
  return hit && !hit.expired ? hit.url : null;
}

function fetchUrl(key: string): Promise<PreSignedURLInfo> {
  let p = pending.get(key);
  if (!p) {
    p = ServicesExtra.getURL(key).then(
      (info) => {
        cache.set(key, info);
        pending.delete(key);
        return info;
      },
      (e: unknown) => {
        pending.delete(key);
        throw e;
      },
    );
    pending.set(key, p);
  }
  return p;
}

export interface PreSignedURLProps {
  /** The medium's storage key; null shows the placeholder for good. */
  storageKey: string | null;
  builder: (url: string) => ReactNode;
  /** Shown until the URL is known; a plain grey box when absent. */
  placeholder?: ReactNode;
}

/**
 * Shows what `builder` makes of a medium's signed download URL: a cached URL that has not
 * expired at once, otherwise after asking for one; until then the placeholder (a plain grey
 * box when none is given). A failed request leaves the placeholder.
 */
export function PreSignedURL({ storageKey, builder, placeholder }: PreSignedURLProps) {
  const [fetched, setFetched] = useState<{ key: string; url: string } | null>(null);
  const url =
    storageKey === null
      ? null
      : (cachedUrl(storageKey) ?? (fetched?.key === storageKey ? fetched.url : null));
  useEffect(() => {
    if (storageKey === null || cachedUrl(storageKey) !== null) return;
    let live = true;
    fetchUrl(storageKey).then(
      (info) => live && setFetched({ key: storageKey, url: info.url }),
      (e: unknown) => console.warn("signed url:", e),
    );
    return () => {
      live = false;
    };
  }, [storageKey]);
  if (url !== null) return <>{builder(url)}</>;
  return (
    <>{placeholder ?? <div style={{ width: "100%", height: "100%", background: "#616161" }} />}</>
  );
}

/** A stored picture filling its box, cover-fitted (profile pictures in lists and bars). */
export function CoverPicture({
  storageKey,
  placeholder = null,
}: {
  storageKey: string | null;
  placeholder?: ReactNode;
}) {
  return (
    <PreSignedURL
      storageKey={storageKey}
      builder={(url) => (
        <img
          src={url}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      placeholder={placeholder}
    />
  );
}
