import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { PreSignedURLInfo } from "../models/profile/pre_signed_url_info";
import { ServicesExtra } from "../services/services_extra";

export interface PreSignedURLProps {
  /** The medium's storage key; null shows the placeholder for good. */
  storageKey: string | null;
  builder: (url: string) => ReactNode;
  /** Shown until the URL is known; a grey box of the parent's size when absent. */
  placeholder?: ReactNode;
}

/**
 * Shows what `builder` makes of a medium's signed download URL: a cached URL that has not
 * expired at once, otherwise after asking for one; until then the placeholder. Each view
 * asks for itself (no request shared); a view whose request failed asks no more, while a
 * view made later asks again.
 */
export function PreSignedURL({ storageKey, builder, placeholder }: PreSignedURLProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // `_loading`: a fetch for this view is under way, or failed (then it stays set).
  const loading = useRef(false);
  const disposed = useRef(false);
  const keyRef = useRef(storageKey);
  keyRef.current = storageKey;

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
    };
  }, []);

  const sync = () => {
    if (loading.current) return;
    // After the render that asked, so the fetch reads the view's key as it then stands.
    queueMicrotask(() => {
      if (loading.current) return;
      const key = keyRef.current;
      if (key === null) return;
      loading.current = true;
      ServicesExtra.getURL(key).then(
        (info) => {
          PreSignedURL._urlMap.set(key, info);
          loading.current = false;
          if (!disposed.current) rebuild();
        },
        (e: unknown) => console.warn("signed url:", key, e),
      );
    });
  };

  if (storageKey !== null) {
    const hit = PreSignedURL._urlMap.get(storageKey);
    if (hit && !hit.expired) return <>{builder(hit.url)}</>;
    sync();
  }
  return <NoMedium placeholder={placeholder} />;
}

/** What a view without its medium shows: the placeholder, or a grey box of the parent's size. */
function NoMedium({ placeholder }: { placeholder?: ReactNode }) {
  return (
    <>{placeholder ?? <div style={{ width: "100%", height: "100%", background: "#616161" }} />}</>
  );
}

/** Signed URLs by storage key, for the whole app; kept (even past expiry) and replaced, never removed. */
PreSignedURL._urlMap = new Map<string, PreSignedURLInfo>();

/**
 * A stored picture filling its box, cover-fitted (profile pictures in lists and bars).
 * `placeholder` shows only while the URL is asked for: an account without a picture, or one
 * whose picture the browser cannot decode, shows the default face (never the browser's
 * broken-image sign, nor a spinner that would pass for loading); a fresh URL (the old one
 * expired) is tried again.
 */
export function CoverPicture({
  storageKey,
  placeholder = null,
}: {
  storageKey: string | null;
  placeholder?: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (storageKey === null) return <NoMedium />;
  return (
    <PreSignedURL
      storageKey={storageKey}
      builder={(url) =>
        url === failed ? (
          <NoMedium />
        ) : (
          <img
            src={url}
            alt=""
            onError={() => setFailed(url)}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )
      }
      placeholder={placeholder}
    />
  );
}
