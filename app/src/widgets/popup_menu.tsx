import { useCtx, type Ctx } from "../kernel/provider";
import { ScreenUtil } from "../kernel/screen_util";
import { s, w } from "../utils/extensions/integer_extension";
import { Click } from "./click";
import { CustomDialog } from "./custom_dialog";
import type { Offset } from "./dialog_animation";

export interface PopupMenuEntry<T> {
  value: T;
  label: string;
}

const entryHeight = 48;
const menuWidth = 180;

/**
 * A small white menu at `position` (frame coordinates), kept inside the screen: its top-right
 * corner there, or with `fromTopLeft` its top-left corner. It answers the chosen entry's
 * value, or nothing for a tap beside it or the back action.
 */
export function showPopupMenu<T>(
  ctx: Ctx,
  position: Offset,
  entries: PopupMenuEntry<T>[],
  { fromTopLeft = false }: { fromTopLeft?: boolean } = {},
): Promise<T | undefined> {
  const left = Math.max(
    8,
    Math.min(
      fromTopLeft ? position.x : position.x - menuWidth,
      ScreenUtil.screenWidth - menuWidth - 8,
    ),
  );
  const top = Math.max(
    8,
    Math.min(position.y, ScreenUtil.screenHeight - entryHeight * entries.length - 16),
  );
  return CustomDialog.show<T>(ctx, <PopupMenuView entries={entries} left={left} top={top} />, {
    backgroundColor: "rgba(0,0,0,0)",
    // A fade, not a grow: the shrunk first frames would leave the barrier under the
    // browser's click of the opening touch, which would close the menu at once.
    animationType: 1,
  });
}

function PopupMenuView<T>({
  entries,
  left,
  top,
}: {
  entries: PopupMenuEntry<T>[];
  left: number;
  top: number;
}) {
  const ctx = useCtx();
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <Click
        translucent
        onTap={() => CustomDialog.close(ctx)}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        data-testid="popup-menu"
        style={{
          position: "absolute",
          left,
          top,
          width: menuWidth,
          padding: "8px 0",
          background: "#FFFFFF",
          borderRadius: 4,
          // Elevation 8.
          boxShadow:
            "0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)",
        }}
      >
        {entries.map((e) => (
          <Click key={String(e.value)} translucent onTap={() => CustomDialog.close(ctx, e.value)}>
            <div
              role="menuitem"
              style={{
                height: entryHeight,
                display: "flex",
                alignItems: "center",
                padding: `0 ${w(16)}px`,
                fontSize: s(16),
                color: "#212121",
              }}
            >
              {e.label}
            </div>
          </Click>
        ))}
      </div>
    </div>
  );
}
