import { ScreenUtil } from "../kernel/screen_util";
import type { IdentityProviderName } from "./identity";

/** A nonce that ties the sheet's answer to this sign-in. */
function newState(): string {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

interface SheetAnswer {
  type: "driftel-identity";
  state: string;
  result: "ok" | "cancel";
  credential?: string;
}

/**
 * Shows the identity stand-in's sign-in sheet in a frame over the app and yields the
 * provider credential it answers with, or undefined when the person cancels (the sheet's
 * cancel, a tap beside it, Escape). Only an answer from that frame, from the stand-in's
 * origin and with this sign-in's nonce counts.
 */
export function openIdentitySheet(
  baseUrl: string,
  provider: IdentityProviderName,
): Promise<string | undefined> {
  const base = new URL(baseUrl, location.href);
  const state = newState();
  const src = new URL("sheet", base);
  src.search = new URLSearchParams({ provider, origin: location.origin, state }).toString();

  const layer = document.createElement("div");
  layer.setAttribute("data-identity-sheet", provider);
  Object.assign(layer.style, {
    position: "fixed",
    zIndex: "2147483000",
    background: "transparent",
  });
  // Over the app's frame only: on a desktop the sheet slides up inside the phone, as it
  // would on one, instead of across the whole window.
  const place = () =>
    Object.assign(layer.style, {
      left: `${ScreenUtil.frameLeft}px`,
      top: `${ScreenUtil.frameTop}px`,
      width: `${ScreenUtil.screenWidth}px`,
      height: `${ScreenUtil.screenHeight}px`,
    });
  place();
  const frame = document.createElement("iframe");
  frame.title = "Sign in";
  frame.src = src.href;
  Object.assign(frame.style, {
    border: "0",
    width: "100%",
    height: "100%",
    background: "transparent",
    colorScheme: "normal",
  });
  layer.appendChild(frame);

  return new Promise((resolve) => {
    const finish = (credential: string | undefined) => {
      ScreenUtil.removeListener(place);
      window.removeEventListener("message", onMessage);
      window.removeEventListener("keydown", onKey, true);
      layer.remove();
      resolve(credential);
    };
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.origin !== base.origin) return;
      const a = e.data as Partial<SheetAnswer> | null;
      if (a?.type !== "driftel-identity" || a.state !== state) return;
      finish(a.result === "ok" && typeof a.credential === "string" ? a.credential : undefined);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.stopPropagation();
      finish(undefined);
    };
    ScreenUtil.addListener(place);
    window.addEventListener("message", onMessage);
    window.addEventListener("keydown", onKey, true);
    document.body.appendChild(layer);
  });
}
