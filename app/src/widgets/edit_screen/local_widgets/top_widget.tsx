/*
 * Draws the bar from two sources: the item supplies the mode and colour to show, the provider
 * receives the changes and signals when to draw again. A tap on a mode or a picked colour goes to
 * the provider, whose notification brings the render that reads the item anew. Close and check
 * both end the dialog, and the item passed by check is what tells the opener that the edit was
 * accepted.
 */
import type { ReactNode } from "react";
import { useCtx, useWatch } from "../../../kernel/provider";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { AssetBundle } from "../../../platform/asset_bundle";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { Click } from "../../click";
import { CustomDialog } from "../../custom_dialog";
import type { EditScreenProvider } from "../local_utils/edit_screen_provider";
import { ColorButton } from "./color_button";
import { EditorIcon } from "./editor_icons";

/**
 * The top bar of the memo, voice and map editors: close, the page's own controls, check,
 * and the sticky-note / plain switch under them. It reads the item afresh at every render,
 * so it always shows the item's current mode.
 */
export function TopWidget({
  children,
  item,
  editProvider,
}: {
  children?: ReactNode;
  /**
   * Must be the same object the provider edits, because check hands back this one.
   */
  item: LetterItemInfo;
  editProvider: EditScreenProvider;
}) {
  const ctx = useCtx();
  // Changes made to the item's fields are invisible to React, so without this subscription the bar
  // could keep showing the old mode and check could stay dimmed.
  useWatch(editProvider);
  const sticky = item.stickyColor;
  return (
    <div
      data-testid="edit-top-widget"
      style={{
        background: "#212121",
        paddingLeft: w(15),
        paddingTop: statusBarLogical() + h(10),
        flex: "none",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <Click translucent onTap={() => CustomDialog.close(ctx)}>
          <div
            role="button"
            aria-label="close"
            data-testid="edit-close"
            style={{ padding: `${h(8)}px ${w(16)}px ${h(13)}px ${w(5)}px` }}
          >
            <EditorIcon name="close" size={s(32)} />
          </div>
        </Click>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          {children}
          {sticky ? (
            <ColorButton
              testId="edit-sticky-color"
              label="sticky colour"
              icon="sticky"
              color={sticky.color}
              onPicked={(c) => editProvider.setStickyColor(c)}
            />
          ) : (
            <div />
          )}
        </div>
        <Click
          translucent
          onTap={() => {
            // Asked again at the tap, so a dimmed check does nothing. Closing with the item
            // resolves the promise from `openEditor` to it, while the close button resolves it to
            // undefined.
            if (editProvider.canCheck()) CustomDialog.close(ctx, item);
          }}
        >
          <div
            role="button"
            aria-label="check"
            data-testid="edit-check"
            style={{
              padding: `${h(8)}px ${w(15)}px ${h(15)}px ${w(15)}px`,
              opacity: editProvider.canCheck() ? 1 : 0.3,
            }}
          >
            <EditorIcon name="check" size={s(34)} />
          </div>
        </Click>
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          marginTop: h(5),
          marginBottom: h(16),
        }}
      >
        <ModeIcon
          testId="edit-mode-sticky"
          src="images/sticky_note.svg"
          size={s(32)}
          top={w(23.5)}
          on={sticky !== null}
          onTap={() => editProvider.setStickyMode(true)}
        />
        <ModeIcon
          testId="edit-mode-plain"
          src="images/text.svg"
          size={s(27)}
          top={w(20)}
          on={sticky === null}
          onTap={() => editProvider.setStickyMode(false)}
        />
      </div>
    </div>
  );
}

/**
 * One half of the mode switch; the two are lit by opposite tests on `stickyColor`, so they can't
 * both be on.
 */
function ModeIcon({
  testId,
  src,
  size,
  top,
  on,
  onTap,
}: {
  testId: string;
  src: string;
  size: number;
  top: number;
  on: boolean;
  /**
   * Also runs when the mode is already on, so `setStickyMode` may get the value it has; in the map
   * editor a second `true` puts the note and the water back to yellow.
   */
  onTap: () => void;
}) {
  return (
    <Click translucent onTap={onTap}>
      <div
        role="button"
        data-testid={testId}
        data-on={on ? "true" : "false"}
        style={{
          padding: `${top}px ${w(22)}px ${w(16)}px ${w(22)}px`,
          opacity: on ? 1 : 0.2,
        }}
      >
        <img
          src={AssetBundle.url(src)}
          alt=""
          draggable={false}
          style={{ width: size, height: size, display: "block" }}
        />
      </div>
    </Click>
  );
}
