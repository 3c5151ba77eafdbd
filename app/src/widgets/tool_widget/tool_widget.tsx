/*
 * Draws the editor's bottom toolbar and supplies the glyph paths that the tool wheel shares.
 * ToolWidget reads mode, colours and the changed flag from the editable letters provider and hands
 * results back to it, so a change there redraws the bar. A tool tap goes through tapTool, which
 * checks the item limit; dialog tools then pass through addFrom to addItem, while drawing and
 * emoticon switch the letter mode, which hides the bar itself. Sending is left to the provider's
 * toolbarSend.
 */
import type { ReactNode } from "react";
import type { Ctx } from "../../kernel/provider";
import { useCtx, useRead, useSelect } from "../../kernel/provider";
import type { Color } from "../../models/letter_items/custom_color";
import type { LetterItemInfo } from "../../models/letter_items/letter_item_info";
import { useEditableLettersProvider } from "../../screens/letters_page/local_utils/root_editable_letters_provider";
import { ColorDialog } from "../../utils/color_dialog";
import { LetterMode, LetterType } from "../../utils/enums";
import { cssColor } from "../../utils/extensions/color_extension";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { MultiGestureProvider } from "../../utils/multi_gesture/multi_gesture_provider";
import { unfocus } from "../../kernel/focus";
import { Click } from "../click";
import { DottedLine } from "../dotted_line";
import { EditScreen } from "../edit_screen/edit_screen";
import { ImgVideoSelect } from "./img_video_select";

// Our own drawings of the tool glyphs, on a 24 box.
const icons = {
  palette:
    "M12 3a9 9 0 0 0 0 18c.8 0 1.5-.7 1.5-1.5 0-.4-.1-.7-.4-1-.2-.3-.4-.6-.4-1 0-.8.7-1.5 1.5-1.5H16a5 5 0 0 0 5-5c0-4.4-4-8-9-8zM6.5 12a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z",
  memo: "M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10l6-6V5a2 2 0 0 0-2-2zM7 8h10v2H7zm0 4h10v2H7zm7 7.5V15h4.5z",
  location:
    "M12 2a7 7 0 0 0-7 7c0 4.6 5.1 11 6.2 12.3a1 1 0 0 0 1.6 0C13.9 20 19 13.6 19 9a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z",
  photo:
    "M3 4V2h2v2h2v2H5v2H3V6H1V4zm3 6V8h2V6h7l1.8 2H20a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V10zm7 9a4 4 0 1 0 0-8 4 4 0 0 0 0 8z",
  voice:
    "M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3A5.3 5.3 0 0 1 12 16.1 5.3 5.3 0 0 1 6.7 11H5c0 3.4 2.7 6.2 6 6.7V21h2v-3.3c3.3-.5 6-3.3 6-6.7z",
  emoticon:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM8.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM12 17.5A5.5 5.5 0 0 1 6.9 14h10.2a5.5 5.5 0 0 1-5.1 3.5z",
  pen: "M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z",
  file: "M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm4 18H6V4h7v5h5z",
};

/** The six tools' glyphs in their order on the toolbar and the wheel. */
export const toolIcons = [
  icons.palette,
  icons.memo,
  icons.location,
  icons.photo,
  icons.voice,
  icons.emoticon,
];

/**
 * Scales a drawing from its 24 box to the given size in a single colour. The path takes SVG's
 * default nonzero fill rule, so an inner shape shows as a hole only where it runs against the
 * outline's direction; keep that in mind when redrawing a glyph.
 */
function Glyph({ d, size, color }: { d: string; size: number; color: Color }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill={cssColor(color)} />
    </svg>
  );
}

/** One colour pill of the toolbar. */
export function TPColorSelectWidget({
  icon,
  fillColor,
  borderColor,
}: {
  icon: ReactNode;
  /**
   * On the paper pill this is the same colour as the bar behind it, so there only the border makes
   * the pill visible.
   */
  fillColor: Color;
  borderColor: Color;
}) {
  // With border-box the 2px border stays inside the pill's size. The radius of 30 is more than
  // half the height, so CSS scales it down to round ends: a box of 64 by 33 gets a radius of 16.5.
  return (
    <div
      style={{
        width: w(64),
        height: w(33),
        borderRadius: 30,
        boxSizing: "border-box",
        background: cssColor(fillColor),
        border: `2px solid ${cssColor(borderColor)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {icon}
    </div>
  );
}

/** The send pill's label per kind of letter; the others have none. */
export function sendLabel(type: LetterType): string {
  // The Korean text itself is the key given to t(). NORMAL, for example, falls through to the
  // label it shares with MAIL_CREATE and DISCUSS.
  switch (type) {
    case LetterType.MAIL_CREATE:
    case LetterType.NORMAL:
    case LetterType.DISCUSS:
      return t("보내기");
    case LetterType.SIGN_UP:
    case LetterType.PROFILE_MINE:
      return t("저장");
    case LetterType.CREATE:
    case LetterType.DISCUSS_CREATE:
      return t("업로드");
    // The empty string still goes into the pill, which is drawn without a label for these types.
    default:
      return "";
  }
}

/**
 * The editor toolbar: the colour row where the letter's colours may change, the six
 * tools and the send pill. Shown only in the select mode while no item is held.
 */
export function ToolWidget({
  paperColor,
  textColor,
  pageContext,
}: {
  paperColor: Color;
  textColor: Color;
  pageContext: Ctx;
}) {
  const p = useEditableLettersProvider();
  const ctx = useCtx();
  // The gesture provider is read without subscribing; the select below is what watches it.
  const gesture = useRead(MultiGestureProvider);
  // Selects a yes or no instead of the state itself, so what matters to the toolbar is whether an
  // item is held, not how it moves.
  const held = useSelect(gesture, () => [gesture.stateInfo !== null] as const)[0];
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (p.letterMode !== LetterMode.SELECT_MODE || held) return null;

  // The bar wears the letter's colours swapped: its background is the text colour and its glyphs
  // are the paper colour. A letter with black text on white paper gets a black bar with white
  // glyphs.
  const letterText = p.letterInfo.textColor.color;
  const letterPaper = p.letterInfo.paperColor.color;
  // A reader answering an opinion bottle must not recolour the writer's letter.
  const colourRow = p.createMode && p.letterType !== LetterType.DISCUSS;
  // Read once per render, so the pill's opacity, its aria-disabled and its tap handler agree with
  // each other.
  const changed = p.dataChanged;

  // Opens a tool's dialog and adds what it resolves to. A dismissed dialog gives a falsy value and
  // leaves the letter untouched. The result is cast without a check, so any opener passed here
  // must resolve to a letter item or to nothing.
  const addFrom = async (open: () => Promise<unknown>) => {
    const item = await open();
    if (item) p.addItem(item as LetterItemInfo);
  };
  // The order matches toolIcons, whose index also selects the wheel's sector and its colour, so a
  // tool moved here has to move there too. The limited flag marks tools that stop at the item
  // limit; drawing is the one that does not.
  const tools: { name: string; d: string; limited: boolean; run: () => void }[] = [
    {
      name: "drawing",
      d: icons.palette,
      limited: false,
      // Leaving the select mode makes the next render return null, so the toolbar goes away as
      // soon as the mode changes.
      run: () => p.setLetterMode(LetterMode.DRAWING_MODE),
    },
    {
      name: "memo",
      d: icons.memo,
      limited: true,
      // The memo editor gets the textColor prop, whereas the voice tool below gets the letter's
      // own text colour.
      run: () => void addFrom(() => EditScreen.showMemo(ctx, textColor)),
    },
    {
      name: "location",
      d: icons.location,
      limited: true,
      run: () => void addFrom(() => EditScreen.showLocation(ctx)),
    },
    {
      name: "image",
      d: icons.photo,
      limited: true,
      run: () => void addFrom(() => ImgVideoSelect.show(ctx)),
    },
    {
      name: "voice",
      d: icons.voice,
      limited: true,
      // The colour is read from the provider when the tool is tapped, not taken from the value
      // stored for this render.
      run: () => void addFrom(() => EditScreen.showRecord(ctx, p.letterInfo.textColor.color)),
    },
    {
      name: "emoticon",
      d: icons.emoticon,
      limited: true,
      run: () => p.setLetterMode(LetterMode.EMOTICON_MODE),
    },
  ];
  // Focus is dropped before the limit is checked, so a tap that the limit stops still ends any
  // text input. The limit is asked for at each tap, because the number of items may have changed
  // since the last render.
  const tapTool = (tool: (typeof tools)[number]) => {
    unfocus();
    if (tool.limited && p.reachedMax()) return;
    tool.run();
  };
  // Opens the colour dialog on the present colour and passes the choice to the given setter, so
  // the text and the paper pill share one path.
  const pickColour = async (current: Color, set: (c: Color) => void) => {
    const picked = await ColorDialog.show(ctx, current);
    // Compared with undefined and null instead of tested for truth, because colours are numbers
    // and 0 is a valid one that a plain truth test would drop.
    if (picked !== undefined && picked !== null) set(picked);
  };

  // The colour row is replaced by a plain spacer of h(15) when recolouring is not allowed, so the
  // tools keep some distance from the dotted line in both cases.
  return (
    <div
      data-testid="tool-widget"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: cssColor(paperColor),
      }}
    >
      <div
        style={{
          background: cssColor(letterText),
          paddingBottom: bottomBarLogical(),
        }}
      >
        <DottedLine color={cssColor(letterPaper)} dash={w(6)} gap={w(6)} />
        {colourRow ? (
          <div
            data-testid="tool-colour-row"
            style={{
              display: "flex",
              alignItems: "center",
              padding: `${h(8)}px ${w(12)}px 0`,
              gap: w(10),
            }}
          >
            <Click onTap={() => void pickColour(letterText, (c) => p.setTextColor(c))}>
              <div role="button" aria-label="text colour" data-testid="tool-text-colour">
                <TPColorSelectWidget
                  icon={<Glyph d={icons.pen} size={w(18)} color={letterText} />}
                  fillColor={letterPaper}
                  borderColor={letterPaper}
                />
              </div>
            </Click>
            <Click onTap={() => void pickColour(letterPaper, (c) => p.setPaperColor(c))}>
              <div role="button" aria-label="paper colour" data-testid="tool-paper-colour">
                <TPColorSelectWidget
                  icon={<Glyph d={icons.file} size={w(18)} color={letterPaper} />}
                  fillColor={letterText}
                  borderColor={letterPaper}
                />
              </div>
            </Click>
            <div style={{ flex: 1 }} />
            <Click onTap={() => p.setShowingTool(false)}>
              <div role="button" aria-label="hide tools" data-testid="tool-hide tools">
                <Glyph
                  d="M7 9.5l4.3 4.3a1 1 0 0 0 1.4 0L17 9.5z"
                  size={w(55)}
                  color={letterPaper}
                />
              </div>
            </Click>
          </div>
        ) : (
          <div style={{ height: h(15) }} />
        )}
        <div style={{ display: "flex", alignItems: "center", paddingRight: w(12) }}>
          {tools.map((tool) => (
            <Click key={tool.name} onTap={() => tapTool(tool)}>
              <div
                role="button"
                aria-label={tool.name}
                data-testid={`tool-${tool.name}`}
                style={{ padding: `${h(11)}px ${w(11)}px`, display: "flex" }}
              >
                <Glyph d={tool.d} size={w(27)} color={letterPaper} />
              </div>
            </Click>
          ))}
          <div style={{ flex: 1 }} />
          <Click
            onTap={() => {
              // The pill is faded and marked aria-disabled but still takes taps, so an unchanged
              // letter has to be stopped here. Such a tap only drops the focus.
              if (!changed) {
                unfocus();
                return;
              }
              // Sending gets the context of the page that was passed in, whereas the dialogs above
              // use the toolbar's own context.
              void p.toolbarSend(pageContext);
            }}
          >
            <div
              role="button"
              aria-label="send"
              aria-disabled={!changed}
              data-testid="tool-send"
              style={{
                opacity: changed ? 1 : 0.3,
                border: `${w(2)}px solid ${cssColor(letterPaper)}`,
                borderRadius: 30,
                padding: `${h(4)}px ${w(14)}px`,
                color: cssColor(letterPaper),
                fontSize: s(18),
                fontWeight: 500,
                whiteSpace: "nowrap",
              }}
            >
              {sendLabel(p.letterType)}
            </div>
          </Click>
        </div>
      </div>
    </div>
  );
}
