/*
 * Draws a page with a back button in its top bar and two grey rows below, one opening the
 * game-bottle dialog and the other the opinion-bottle editor. Both rows share one component and
 * differ in the handler they pass: the dialog waits for a tap, while the editor starts from the
 * touch-down and needs its position. The page keeps no state of its own; its handlers pass the
 * context on to the dialog and navigation helpers.
 */
import type { ReactNode } from "react";
import { useCtx } from "../../kernel/provider";
import type { TapDownDetails } from "../../kernel/tap_gesture_recognizer";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { PushContainer } from "../../utils/push_container/push_container";
import { Click } from "../../widgets/click";
import { CustomDialog } from "../../widgets/custom_dialog";
import { SendGameDialog } from "./local_widgets/send_game_dialog";

// The administrator's own page: its texts are fixed, not translated.

const grey800 = "#424242";

/** A full-width grey bar with a centred bold text. */
function Row({
  children,
  onTap,
  onTapDown,
}: {
  children: ReactNode;
  onTap?: () => void;
  /**
   * Receives the touch's details; the editor row passes their globalPosition on as the point to
   * open from.
   */
  onTapDown?: (d: TapDownDetails) => void;
}) {
  return (
    <Click onTap={onTap} onTapDown={onTapDown}>
      <div
        role="button"
        style={{
          background: "#E0E0E0",
          padding: w(20),
          textAlign: "center",
          fontWeight: "bold",
          fontSize: s(21),
          color: "#212121",
        }}
      >
        {children}
      </div>
    </Click>
  );
}

/** Where the administrator makes game bottles and opinion bottles. */
export function AdminPage() {
  // Taken during render because hooks can't be called from the tap handlers, which run later.
  const ctx = useCtx();
  // The bar keeps its natural height, with the status bar's height as top padding, and the rows
  // take the rest and scroll there.
  return (
    <div
      className="admin-page"
      data-testid="admin-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "#FAFAFA",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          background: grey800,
          paddingTop: statusBarLogical(),
          boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
        }}
      >
        <Click onTap={() => CustomDialog.close(ctx)} style={{ display: "inline-block" }}>
          <div role="button" aria-label="back" style={{ padding: h(16), display: "flex" }}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#FFFFFF" />
            </svg>
          </div>
        </Click>
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <Row onTap={() => void SendGameDialog.show(ctx)}>게임 물병 보내기</Row>
        {/* On the touch, not the lift: the editor grows out of the finger at once. */}
        <Row
          onTapDown={(d) =>
            void PushContainer.pushToDiscussCreatePage(ctx, d.globalPosition).catch((e: unknown) =>
              console.warn("opening the opinion-bottle editor:", e),
            )
          }
        >
          디스커스
        </Row>
      </div>
    </div>
  );
}
