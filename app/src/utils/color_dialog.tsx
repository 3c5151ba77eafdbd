import { useRef } from "react";
import { HexColorPicker } from "react-colorful";
import type { Ctx } from "../kernel/provider";
import { useCtx } from "../kernel/provider";
import { Click } from "../widgets/click";
import { CustomDialog } from "../widgets/custom_dialog";
import { s } from "./extensions/integer_extension";
// The picker's styles come with the app's own: the page's policy lets in no injected <style>.
import "./color_dialog.css";

/** 0xAARRGGBB as "#rrggbb" (the picker has no opacity). */
export function colorToHex(color: number): string {
  return "#" + (color & 0xffffff).toString(16).padStart(6, "0");
}

/** "#rrggbb" (or "#rgb") as an opaque 0xAARRGGBB. */
export function hexToColor(hex: string): number {
  let h = hex.replace(/^#/, "");
  if (h.length === 3) h = [...h].map((c) => c + c).join("");
  return (0xff000000 + parseInt(h, 16)) >>> 0;
}

/** Lets the user pick a colour for the letter editors. */
export class ColorDialog {
  /** The colour picked, or nothing when the dialog was closed beside it or before any pick. */
  static show(ctx: Ctx, color: number): Promise<number | undefined> {
    return CustomDialog.show<number>(ctx, <ColorDialogView color={color} />);
  }
}

/**
 * react-colorful puts its rules into the document's head once, as a <style> the page's policy
 * refuses (a console error where the picker first shows). The same rules come with the app's
 * own CSS, so that copy is kept out; every other child of the head goes in as before.
 */
let pickerStyleKeptOut = false;
function keepPickerStyleOut(): void {
  if (pickerStyleKeptOut || typeof document === "undefined") return;
  pickerStyleKeptOut = true;
  const head = document.head;
  const append = head.appendChild.bind(head);
  head.appendChild = <T extends Node>(node: T): T => {
    const own =
      node instanceof HTMLStyleElement && /^\.react-colorful\{/.test(node.textContent ?? "");
    return own ? node : append(node);
  };
}

export function ColorDialogView({ color }: { color: number }) {
  const ctx = useCtx();
  // Before the picker's first layout effect, which adds the <style>.
  keepPickerStyleOut();
  // Empty until the picker moves, so confirming at once keeps the caller's colour.
  const chosen = useRef<number | undefined>(undefined);
  return (
    <div className="color-dialog" style={{ position: "absolute", inset: 0 }}>
      <Click translucent onTap={() => CustomDialog.close(ctx)}>
        <div data-testid="color-dialog-outside" style={{ position: "absolute", inset: 0 }} />
      </Click>
      <div
        role="dialog"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          maxHeight: "calc(100% - 48px)",
          overflowY: "auto",
          background: "#FFFFFF",
          borderRadius: 10,
          boxShadow: "0 11px 15px rgba(0,0,0,0.2)",
          padding: "20px 24px 24px",
          boxSizing: "border-box",
        }}
      >
        <HexColorPicker
          color={colorToHex(color)}
          onChange={(hex) => {
            chosen.current = hexToColor(hex);
          }}
        />
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <Click translucent onTap={() => CustomDialog.close(ctx, chosen.current)}>
            <div
              role="button"
              aria-label="ok"
              data-testid="color-dialog-check"
              style={{ marginLeft: 30, marginRight: 5, width: s(33), height: s(33) }}
            >
              <svg width={s(33)} height={s(33)} viewBox="0 0 24 24" aria-hidden="true">
                <path fill="#424242" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
              </svg>
            </div>
          </Click>
        </div>
      </div>
    </div>
  );
}
