/*
 * Shows a tabbed dialog for editing the answer shape of an opinion bottle. One provider, created
 * per opening, holds the shape being edited; the tabs, the content view and the confirm bar read
 * it through useWatch, and edits go back through the provider's methods rather than local state.
 * The class of the held shape decides which content view is drawn. Add and edit entries open a
 * second dialog on top and hand its result to the provider when there is one. Confirming closes
 * the dialog with whatever shape the provider holds at that moment.
 */
import type { ReactNode } from "react";
import type { Ctx } from "../../../kernel/provider";
import { Provide, useCtx, useWatch } from "../../../kernel/provider";
import { DiscussImgInfo } from "../../../models/discuss/discuss_img_info";
import { DiscussNoneInfo } from "../../../models/discuss/discuss_none_info";
import type { DiscussRootInfo } from "../../../models/discuss/discuss_root_info";
import { DiscussSizeInfo } from "../../../models/discuss/discuss_size_info";
import { DiscussTextInfo } from "../../../models/discuss/discuss_text_info";
import type { OneDiscussImgInfo } from "../../../models/discuss/one_discuss_img_info";
import { OneDiscussTextInfo } from "../../../models/discuss/one_discuss_text_info";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import {
  bottomBarLogical,
  statusBarLogical,
} from "../../../utils/extensions/screen_util_extension";
import { LineIcon } from "../../../widgets/app_icons";
import { Click } from "../../../widgets/click";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { DialogCard } from "../../../widgets/dialog_card";
import { ConfirmBar } from "./confirm_bar";
import { SelectDataDialogProvider } from "../local_utils/select_data_dialog_provider";
import { DiscussSizeDial } from "./discuss_size";
import { ExampleImage, SelectImgDialog } from "./select_img_dialog";
import { TextDialog } from "./text_dialog";

/** The tabs in their order, each with the shape type it chooses. */
const TABS: [string, number][] = [
  ["IMG", 1],
  ["TEXT", 2],
  ["SIZE", 3],
  ["NONE", 0],
];

/**
 * The answer-shape editor of a new opinion bottle. Yields the shape held when "확인" is
 * tapped, or nothing (no shape held, the back action, a tap on the margin), which the
 * caller takes as "change nothing". Its texts are shown as written.
 */
export class SelectDataDialog {
  static show(
    ctx: Ctx,
    textColor: number,
    paperColor: number,
    shape: DiscussRootInfo | null,
  ): Promise<DiscussRootInfo | undefined> {
    // Built here rather than inside the view, so a re-render of the dialog cannot replace the
    // state; it lives as long as this one opening.
    const state = new SelectDataDialogProvider(textColor, paperColor, shape);
    // The provider has to wrap the view, because the view and its children look it up with useCtx
    // and useWatch instead of receiving it as a prop.
    return CustomDialog.show<DiscussRootInfo>(
      ctx,
      <Provide as={SelectDataDialogProvider} value={state}>
        <SelectDataDialogView />
      </Provide>,
    );
  }
}

/**
 * A flex column of tab row, content and confirm bar. Tapping a tab only calls changeType; the
 * highlight and the content follow from the shape the provider then holds, so no selected tab is
 * stored here.
 */
export function SelectDataDialogView() {
  const ctx = useCtx();
  const p = useWatch(SelectDataDialogProvider);
  // Type 0 is a real tab (NONE), so "nothing held" has to be null and the fallback has to be ??.
  // With || a held type of 0 would turn into null and the NONE tab would never show as selected.
  const held = p.discussRootInfo?.type ?? null;
  // The middle area has minHeight 0 so that it can shrink below its content and scroll; otherwise
  // a long choice list would push the confirm bar out of the card, whose overflow is hidden. On
  // confirm a null shape becomes undefined, the same result as closing without a choice.
  return (
    <DialogCard
      onOutside={() => CustomDialog.close(ctx)}
      className="select-data-dialog"
      cardStyle={{
        left: w(25),
        right: w(25),
        top: statusBarLogical() + h(40),
        bottom: bottomBarLogical() + h(40),
        transform: "none",
        borderRadius: 12,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div role="tablist" style={{ display: "flex", background: cssColor(p.paperColor) }}>
        {TABS.map(([label, type]) => (
          <Click key={type} onTap={() => p.changeType(type)} style={{ flex: 1 }}>
            <div
              role="tab"
              aria-selected={held === type}
              style={{
                padding: `${h(30)}px 0`,
                textAlign: "center",
                fontWeight: 700,
                color: cssColor(p.textColor),
                fontSize: s(held === type ? 16 : 11),
                // The row keeps its height whichever tab is large.
                lineHeight: `${s(16) * 1.2}px`,
              }}
            >
              {label}
            </div>
          </Click>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex" }}>
        <ShowWidget />
      </div>
      <ConfirmBar
        testId="select-data-confirm"
        background="#E0E0E0"
        onTap={() => CustomDialog.close(ctx, p.discussRootInfo ?? undefined)}
      />
    </DialogCard>
  );
}

/** The content view of the held shape's type; nothing while none is held. */
export function ShowWidget() {
  // The shape's class decides here, not its type number. The chosen view gets no props: it watches
  // the same provider and narrows the shape again itself.
  const shape = useWatch(SelectDataDialogProvider).discussRootInfo;
  if (shape instanceof DiscussImgInfo) return <ShowImgWidget />;
  if (shape instanceof DiscussTextInfo) return <ShowTextWidget />;
  if (shape instanceof DiscussSizeInfo) return <ShowSizeWidget />;
  if (shape instanceof DiscussNoneInfo) return <ShowNoneWidget />;
  return null;
}

/** The choice rows with an add entry after them. */
function ChoiceList({ rows, onAdd }: { rows: ReactNode; onAdd: () => void }) {
  // The add entry is part of the same column as the rows, so it scrolls with them and stays
  // directly behind the last one. With no rows it is the only thing shown.
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
      {rows}
      <Click onTap={onAdd}>
        <div
          role="button"
          aria-label="add"
          data-testid="choice-add"
          style={{ display: "flex", justifyContent: "center", padding: 40 }}
        >
          <LineIcon d="M12 4v16M4 12h16" size={s(30)} color="#424242" />
        </div>
      </Click>
    </div>
  );
}

/** One choice row: what it shows, then the red bin button. */
function ChoiceRow({
  lead,
  text,
  onRemove,
}: {
  /**
   * Left out by text choices, whose row then starts with the text.
   */
  lead?: ReactNode;
  text: string;
  onRemove: () => void;
}) {
  // The text cell may shrink to nothing (minWidth 0) and break anywhere, so a long word without
  // spaces wraps instead of pushing the bin button out of the row.
  return (
    <div
      data-testid="choice-row"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${h(10)}px ${w(15)}px`,
        gap: w(12),
      }}
    >
      {lead}
      <div style={{ flex: 1, minWidth: 0, fontSize: s(20), overflowWrap: "anywhere" }}>{text}</div>
      <Click onTap={onRemove}>
        <div
          role="button"
          aria-label="remove"
          data-testid="choice-remove"
          style={{
            width: w(40),
            height: w(40),
            borderRadius: "50%",
            background: "#F44336",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LineIcon
            d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v6M13.5 10.5v6"
            size={w(24)}
            color="#FFFFFF"
          />
        </div>
      </Click>
    </div>
  );
}

/**
 * Removal hands the choice object itself to the provider, not its position in the list, so the row
 * needs no index.
 */
export function ImgSampleWidget({ choice }: { choice: OneDiscussImgInfo }) {
  const p = useWatch(SelectDataDialogProvider);
  return (
    <ChoiceRow
      lead={
        <div
          style={{
            width: w(60),
            height: w(60),
            flexShrink: 0,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: "1.5px solid #000000",
            overflow: "hidden",
            padding: w(8),
            display: "flex",
          }}
        >
          <ExampleImage choice={choice} />
        </div>
      }
      text={choice.text ?? ""}
      onRemove={() => p.removeOneImgInfo(choice)}
    />
  );
}

export function ShowImgWidget() {
  const ctx = useCtx();
  const p = useWatch(SelectDataDialogProvider);
  const shape = p.discussRootInfo;
  // Narrows the shape so that its list can be read, and draws nothing if the provider holds
  // another kind of shape.
  if (!(shape instanceof DiscussImgInfo)) return null;
  // Rows are keyed by position. When the second of three is removed, the former third is drawn
  // under key 1 with a new choice prop, so a row must take what it shows from that prop and not
  // keep a copy in state.
  return (
    <ChoiceList
      rows={shape.list.map((c, i) => (
        <ImgSampleWidget key={i} choice={c} />
      ))}
      onAdd={() =>
        void SelectImgDialog.show(ctx, p.paperColor, p.textColor).then((choice) => {
          // The picker yields undefined when closed without a picture; the list then stays as it
          // is.
          if (choice) p.addOneImgInfo(choice);
        })
      }
    />
  );
}

export function TextSampleWidget({ choice }: { choice: OneDiscussTextInfo }) {
  const p = useWatch(SelectDataDialogProvider);
  return <ChoiceRow text={choice.text ?? ""} onRemove={() => p.removeOneTextInfo(choice)} />;
}

export function ShowTextWidget() {
  const ctx = useCtx();
  const p = useWatch(SelectDataDialogProvider);
  const shape = p.discussRootInfo;
  if (!(shape instanceof DiscussTextInfo)) return null;
  return (
    <ChoiceList
      rows={shape.list.map((c, i) => (
        <TextSampleWidget key={i} choice={c} />
      ))}
      onAdd={() =>
        void TextDialog.show(ctx).then((text) => {
          // Compared with undefined rather than tested for truth, because confirming an empty
          // field yields "", which is added as a choice with empty text. The value is 0, as in the
          // choices the image picker builds.
          if (text !== undefined) p.addOneTextInfo(new OneDiscussTextInfo(0, text));
        })
      }
    />
  );
}

/** The preview's knob: the middle of the scale, rounded down. */
export function previewValue(shape: DiscussSizeInfo): number {
  // A missing end counts as 0. For 1 and 10 the result is floor(5.5) = 5; for -5 and 0 it is
  // floor(-2.5) = -3, since floor goes down and not towards zero.
  return Math.floor(((shape.min ?? 0) + (shape.max ?? 0)) / 2);
}

export function ShowSizeWidget() {
  const ctx = useCtx();
  const p = useWatch(SelectDataDialogProvider);
  const shape = p.discussRootInfo;
  if (!(shape instanceof DiscussSizeInfo)) return null;
  // A plain function returning elements, not a component, so it can use no hooks of its own. The
  // test id, text and action are all that differ between the three entries.
  const line = (testId: string, text: string, onTap: () => void) => (
    <Click onTap={onTap}>
      <div
        role="button"
        data-testid={testId}
        style={{ fontSize: s(20), textAlign: "center", padding: `${h(8)}px 0` }}
      >
        {text}
      </div>
    </Click>
  );
  // An end that is not set shows as blank after its label, while an end of 0 shows as 0, because
  // ?? replaces only null and undefined.
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", paddingTop: h(150) }}>
      {/* A preview only: the knob always returns to the middle. */}
      <DiscussSizeDial
        shape={shape}
        value={previewValue(shape)}
        textColor={p.textColor}
        paperColor={p.paperColor}
      />
      <div style={{ marginTop: h(20) }}>
        {line("size-min", `min : ${shape.min ?? ""}`, () => {
          // "number" only asks for a numeric keyboard. The result is still the raw string,
          // possibly empty or not a number, and it is passed to enterSizeEnd unparsed.
          void TextDialog.show(ctx, "number").then((t) => {
            if (t !== undefined) p.enterSizeEnd("min", t);
          });
        })}
        {line("size-max", `max : ${shape.max ?? ""}`, () => {
          void TextDialog.show(ctx, "number").then((t) => {
            if (t !== undefined) p.enterSizeEnd("max", t);
          });
        })}
        {line("size-standard", `standard : ${shape.standard ?? ""}`, () => {
          // The standard is free text, so the default keyboard is used and the string goes in as a
          // change that names only this field.
          void TextDialog.show(ctx).then((t) => {
            if (t !== undefined) p.changeSizeState({ standard: t });
          });
        })}
      </div>
    </div>
  );
}

export function ShowNoneWidget() {
  const ctx = useCtx();
  const p = useWatch(SelectDataDialogProvider);
  const shape = p.discussRootInfo;
  if (!(shape instanceof DiscussNoneInfo)) return null;
  // The whole area is the tap target, not just the outlined label. The label keeps a minimum
  // height of one line, so its outline does not collapse when the text is empty, and "pre" keeps
  // typed spaces visible.
  return (
    <Click
      onTap={() =>
        void TextDialog.show(ctx).then((t) => {
          // An empty string passes this check and reaches changeBtnText, so the label can be
          // cleared; only closing without confirming leaves it untouched.
          if (t !== undefined) p.changeBtnText(t);
        })
      }
      style={{ flex: 1, display: "flex" }}
    >
      <div
        data-testid="none-label"
        style={{
          flex: 1,
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-start",
          paddingTop: h(60),
        }}
      >
        <div
          style={{
            border: "2px solid #424242",
            borderRadius: 30,
            padding: `${h(10)}px ${w(30)}px`,
            fontSize: s(23),
            minHeight: "1.2em",
            whiteSpace: "pre",
          }}
        >
          {shape.btnText ?? ""}
        </div>
      </div>
    </Click>
  );
}
