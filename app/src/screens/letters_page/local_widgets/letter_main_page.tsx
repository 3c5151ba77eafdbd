/*
 * Builds the page on which a letter is read or written. The RootLettersProvider above it holds the
 * state: LetterMainPage watches it, visibleLayers turns it into one flag per layer, and the layers
 * replace the bare paper once p.shown is true. useStartUp sets that flag when the first load ends
 * or when a timer runs out, whichever comes first. useBodyController limits the height of a
 * written body. Back, by key or by the corner square, goes through the provider's back method.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import { unfocus } from "../../../kernel/focus";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { useWillPop } from "../../../kernel/navigator";
import type { Offset } from "../../../kernel/pointer_event";
import { useCtx, useRead, useSelect, useWatch, type Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import { ScaleAnimation } from "../../../utils/animation/scale_animation";
import { LetterMode } from "../../../utils/enums";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import {
  bottomBarLogical,
  heightWithoutPadding,
  statusBarLogical,
} from "../../../utils/extensions/screen_util_extension";
import { t } from "../../../utils/extensions/string_extension";
import { MultiGestureProvider } from "../../../utils/multi_gesture/multi_gesture_provider";
import { DrawingPage } from "../../../widgets/drawing_page/drawing_page";
import { EmoticonSelectWidget } from "../../../widgets/emoticon_select_widget";
import { ExplainWidget } from "../../../widgets/explain_widget";
import { KeyboardHideWidget, type FocusNode } from "../../../widgets/keyboard_hide_widget";
import { TextWidget } from "../../../widgets/text_widget";
import { ToolSelect } from "../../../widgets/tool_select";
import { ToolWidget } from "../../../widgets/tool_widget/tool_widget";
import { BodyTextController } from "../local_utils/body_text_controller";
import { DiscussCreateProvider } from "../local_utils/discuss_create_provider";
import { DiscussLettersProvider } from "../local_utils/discuss_letters_provider";
import { MailCreateLettersProvider } from "../local_utils/mail_create_letters_provider";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { MultiLetterSelectProvider } from "../local_utils/multi_letter_select_provider";
import { NormalLettersProvider } from "../local_utils/normal_letters_provider";
import { RootEditableLettersProvider } from "../local_utils/root_editable_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { RootMultipleReadableLettersProvider } from "../local_utils/root_multiple_readable_letters_provider";
import { ActSelectWidget } from "./act_select_widget";
import { ArriveScreenWidget } from "./arrive_screen_widget";
import { DataWidget } from "./data_widget";
import { DiscussTop } from "./discuss_top";
import { DiscussTopCreate } from "./discuss_top_create";
import { LetterPopupWidgets } from "./letter_popup_widgets";
import { MailCrossWidget } from "./mail_cross_widget";
import { MultiSelectBottom } from "./multi_select_bottom";
import { MultiSelectWidget } from "./multi_select_widget";
import { ReadDoodleWidget } from "./read_doodle_widget";
import { TopWidget } from "./top_widget";

/** The top bar's side margin. */
const topSideMargin = () => w(15);
/** The body text's inset on each side. */
const bodySideInset = () => w(17);

/** The content shows at the latest this long after the page opened. */
export const SHOW_CONTENT_MS = 250;

/** The tutorial of drawing on another's bottle. */
export const LETTER_DRAW_PAGE = "LETTER_DRAW_PAGE";

/**
 * readDoodleMode is read only from the providers that hold several readable letters; any other
 * kind of page counts as not reading doodles.
 */
function isReadDoodle(p: RootLettersProvider): boolean {
  return p instanceof RootMultipleReadableLettersProvider && p.readDoodleMode;
}

/** Which layers of the page show for a state of the page; one rule for every layer. */
export function visibleLayers(
  p: RootLettersProvider,
  { multiSelect, itemHeld }: { multiSelect: boolean; itemHeld: boolean },
) {
  // On a read-only page editable is null and mode is undefined. Undefined equals no LetterMode, so
  // drawingPage and emoticonPicker come out false, while actionBar, being a negative test, stays
  // true unless doodles are being read.
  const editable = p instanceof RootEditableLettersProvider ? p : null;
  const mode = editable?.letterMode;
  const readDoodle = isReadDoodle(p);
  const normal = p instanceof NormalLettersProvider;
  // toolShow and toolbar need opposite values of showingTool, so they never show together.
  // multiSelectBottom rests on multiSelect alone for a page that cannot be edited, such as a mail;
  // for an editable one it also gives way to edit mode and to doodle reading, so one's own bottle
  // opened on an addition gets the doodle card and no bottom bar.
  return {
    multiSelectTap: multiSelect,
    toolShow:
      editable !== null && mode === LetterMode.SELECT_MODE && !editable.showingTool && !itemHeld,
    drawingPage: mode === LetterMode.DRAWING_MODE,
    emoticonPicker: mode === LetterMode.EMOTICON_MODE,
    multiSelectBottom: multiSelect && (editable === null || (!editable.editMode && !readDoodle)),
    actionBar: mode !== LetterMode.EMOTICON_MODE && !readDoodle,
    toolbar: editable !== null && editable.editMode && editable.showingTool,
    readDoodleCard: readDoodle,
    toolWheel: normal && multiSelect,
    longPressHint: normal && multiSelect,
    creatorsSwitch:
      normal &&
      (p as NormalLettersProvider).editMode &&
      mode !== LetterMode.DRAWING_MODE &&
      mode !== LetterMode.EMOTICON_MODE &&
      !itemHeld,
  };
}

/** The start-up of a letter page: what shows the content, and when. */
function useStartUp(ctx: Ctx, p: RootLettersProvider): void {
  useEffect(() => {
    // A load cannot be called back once it has started, so this flag is checked after each wait;
    // the cleanup sets it to false, and late results then leave the letter alone.
    let live = true;
    if (
      (p instanceof MineLettersProvider || p instanceof DiscussLettersProvider) &&
      p.readDoodleMode
    ) {
      // The work starts after the effect has returned. If the effect is torn down in the same
      // step, live is already false when the microtask runs and nothing is loaded.
      queueMicrotask(() => {
        // A negative initialIndex names no addition to start on; the page is then shown by the
        // timer alone.
        if (!live || p.initialIndex < 0) return;
        void (async () => {
          // The content waits for the mode to be set on the chosen addition. If that fails, the
          // error is only logged and the timer still shows the page.
          await p.setReadDoodleMode(ctx, true, { initialIndex: p.initialIndex });
          if (live) p.setShow(true);
        })().catch((e: unknown) => console.warn("read-doodle start:", e));
      });
    } else if (p instanceof NormalLettersProvider) {
      queueMicrotask(() => {
        if (!live) return;
        void (async () => {
          // A load that ends at 100 ms shows the content at once, and the timer later finds shown
          // already set. One that ends at 400 ms comes after the timer has shown the page at 250
          // ms; what is left for it is to open the tutorial.
          await p.loadInitialData(ctx);
          if (!live) return;
          p.setShow(true);
          await ExplainWidget.show(ctx, LETTER_DRAW_PAGE);
        })().catch((e: unknown) => console.warn("letter start:", e));
      });
    }
    // Runs for every kind of provider, so a slow or failed load cannot leave the reader looking at
    // bare paper.
    const timer = FrameScheduler.instance.timer(SHOW_CONTENT_MS, () => {
      if (live && !p.shown) p.setShow(true);
    });
    // Runs on unmount and also when ctx or p changes. The flag stops work that hangs on a promise,
    // and cancel stops the timer.
    return () => {
      live = false;
      timer.cancel();
    };
  }, [ctx, p]);
}

/**
 * The body's controller, made once when the page writes the body: a text taller than 0.7
 * of the usable screen is refused with a toast and the field goes back to the text last
 * accepted, caret at its end.
 */
function useBodyController(ctx: Ctx, p: RootLettersProvider): BodyTextController | null {
  // The initialiser runs on the first render only, so the controller, or null for a page that does
  // not write the body, stays the same for the life of the component.
  const [controller] = useState(() =>
    p instanceof RootEditableLettersProvider && p.createMode
      ? new BodyTextController(p.letterInfo.text)
      : null,
  );
  useEffect(() => {
    // The type test is repeated because a non-null controller does not tell TypeScript that p is
    // editable.
    if (!controller || !(p instanceof RootEditableLettersProvider)) return;
    // Runs on each change the controller reports. setText is reached only by a text that fits, so
    // p.letterInfo.text still holds the last accepted one and can be put back after a refusal.
    const limit = () => {
      // Measured with the same side inset that HeaderAndBody puts around the text; if the two
      // differed, lines would wrap differently here than on the page.
      const height = p.getTextHeight(ctx, controller.text, bodySideInset());
      // With 800 usable pixels the limit is 560: a text of exactly 560 is kept and anything taller
      // is refused.
      if (height > 0.7 * heightWithoutPadding()) {
        showToast(t("최대 높이에 도달하였습니다"));
        controller.setTextWithCaretAtEnd(p.letterInfo.text);
        return;
      }
      p.setText(controller.text);
    };
    // limit is made anew on each run of the effect, so the cleanup has to remove this same
    // function; a listener left behind would go on writing to the former provider.
    controller.addListener(limit);
    return () => controller.removeListener(limit);
  }, [ctx, p, controller]);
  return controller;
}

/** Whether an item is held; renders only when that changes, never per move. */
function useItemHeld(): boolean {
  const gesture = useRead(MultiGestureProvider);
  // The selected value is a boolean in a one-element tuple, so one non-null stateInfo following
  // another during a drag selects the same value.
  return useSelect(gesture, () => [gesture.stateInfo !== null] as const)[0];
}

/** Layer 5: brings the editor toolbar back. */
function ToolShowButton() {
  const p = useWatch(RootLettersProvider);
  const held = useItemHeld();
  if (!(p instanceof RootEditableLettersProvider)) return null;
  // toolShow does not depend on multiSelect, so false can be passed for it. The held flag has to
  // be the live one, because the page itself passes a constant.
  if (!visibleLayers(p, { multiSelect: false, itemHeld: held }).toolShow) return null;
  const text = cssColor(p.letterInfo.textColor.color);
  return (
    <GestureDetector
      onTap={() => p.setShowingTool(true)}
      style={{
        position: "absolute",
        right: w(20),
        bottom: bottomBarLogical() / 3 + w(20),
        borderRadius: "50%",
        background: cssColor(p.letterInfo.paperColor.color),
        border: `2px solid ${text}`,
        display: "flex",
      }}
    >
      <div role="button" aria-label="show tools" data-testid="tool-show">
        <svg width={w(42)} height={w(42)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 14l5-5 5 5z" fill={text} />
        </svg>
      </div>
    </GestureDetector>
  );
}

/** Layer 15: shows or hides the sender's items while a reader doodles. */
function CreatorsSwitch() {
  const p = useWatch(RootLettersProvider);
  const held = useItemHeld();
  // The rule below already demands this type; the test here narrows p so that showCreatorsItems
  // can be used.
  if (!(p instanceof NormalLettersProvider)) return null;
  // creatorsSwitch does not look at multiSelect either, so the false has no effect on the outcome.
  if (!visibleLayers(p, { multiSelect: false, itemHeld: held }).creatorsSwitch) return null;
  const on = p.showCreatorsItems;
  const color = cssColor(p.letterInfo.textColor.color);
  const size = w(55);
  return (
    <div
      style={{
        position: "absolute",
        right: w(20),
        bottom: bottomBarLogical() + h(107),
        pointerEvents: "none",
      }}
    >
      <ScaleAnimation delay={0} from={0.8}>
        <GestureDetector
          onTap={() => p.changeShowCreatorsItems(!p.showCreatorsItems)}
          style={{
            width: size,
            height: size,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `1.7px solid ${color}`,
            pointerEvents: "auto",
          }}
        >
          <div
            role="button"
            data-testid="creators-switch"
            aria-pressed={on}
            style={{
              width: "100%",
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: h(1),
              opacity: on ? 1 : 0.4,
            }}
          >
            <div
              style={{
                width: w(23),
                height: w(23),
                background: color,
                WebkitMaskImage: "url(images/transparent.svg)",
                maskImage: "url(images/transparent.svg)",
                maskSize: "contain",
                WebkitMaskSize: "contain",
              }}
            />
            <div style={{ fontSize: s(12), fontWeight: 700, color }}>{on ? "ON" : "OFF"}</div>
          </div>
        </GestureDetector>
      </ScaleAnimation>
    </div>
  );
}

/** Layer 12: the top-left square over the close icon. */
function BackArea({ onBack }: { onBack: () => void }) {
  // Draws nothing and only takes the touch. The height adds the status bar, so the area reaches
  // the top edge of the screen: with a 24 pixel bar and w(45) equal to 45 it is 45 wide and 69
  // high.
  return (
    <GestureDetector
      onTap={onBack}
      behavior="opaque"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: w(45),
        height: statusBarLogical() + w(45),
      }}
    >
      <div
        role="button"
        aria-label="close letter"
        data-testid="letter-back"
        style={{ position: "absolute", inset: 0 }}
      />
    </GestureDetector>
  );
}

const fill = { position: "absolute", inset: 0 } as const;

/** Layer 3 for the plain letters: the top bar and the body. */
const HeaderAndBody = memo(function HeaderAndBody({
  multiSelect,
  controller,
  focusNode,
  onTapUp,
}: {
  multiSelect: boolean;
  /**
   * Null when the page shows the body without writing it.
   */
  controller: BodyTextController | null;
  focusNode: FocusNode;
  onTapUp: (position: Offset) => void;
}) {
  // memo skips renders that come from the parent with unchanged props; changes of the letter still
  // arrive through this watch.
  const p = useWatch(RootLettersProvider);
  return (
    <div
      style={{
        ...fill,
        display: "flex",
        flexDirection: "column",
        background: cssColor(p.letterInfo.paperColor.color),
      }}
    >
      <TopWidget sideMargin={topSideMargin()} />
      <div style={{ flex: 1, padding: `0 ${bodySideInset()}px`, minHeight: 0 }}>
        <TextWidget
          multiSelect={multiSelect}
          controller={controller}
          focusNode={focusNode}
          onTapUp={onTapUp}
        />
      </div>
    </div>
  );
});

/**
 * The letter page's content: the start-up sequence and the sixteen layers over the paper,
 * each shown by the state of the page's letter state object.
 */
export function LetterMainPage({ multiSelect }: { multiSelect: boolean }) {
  const ctx = useCtx();
  const p = useWatch(RootLettersProvider);
  // One ref is shared by the text field in the header and by KeyboardHideWidget, so both mean the
  // same field.
  const focusNode = useRef<HTMLTextAreaElement>(null) as FocusNode;
  const controller = useBodyController(ctx, p);
  // Held in state so that KeyboardHideWidget receives the same array on each render.
  const [focusNodes] = useState(() => [focusNode]);
  useStartUp(ctx, p);

  // The back key never closes the page itself: the mode's back rule decides.
  useWillPop(() => {
    // The provider is read when the key is pressed, so the state that decides is the current one.
    void ctx.read(RootLettersProvider).back(ctx);
    return false;
  });

  // Held in state so that the function keeps one identity; a new one per render would defeat the
  // memo on HeaderAndBody. It therefore keeps the multiSelect of the first render and has to read
  // the provider through ctx at each tap instead of using p.
  const [onBodyTapUp] = useState(() => (position: Offset) => {
    const state = ctx.read(RootLettersProvider);
    // Outside multi-select this returns before MultiLetterSelectProvider is read, so such a page
    // needs no provider of that type above it.
    if (!multiSelect || !state.multiSelectActivated) return;
    ctx.read(MultiLetterSelectProvider).flipPage(position);
  });
  const [onBack] = useState(() => () => {
    // A fresh focus: the keyboard closes in the same step as the back action.
    unfocus();
    void ctx.read(RootLettersProvider).back(ctx);
  });

  const paper = p.letterInfo.paperColor.color;
  const textColor = p.letterInfo.textColor.color;
  const held = false; // layers that depend on a held item listen for it themselves
  // toolShow and creatorsSwitch in this result assume that no item is held, so they must not be
  // used here; ToolShowButton and CreatorsSwitch work out their own.
  const show = visibleLayers(p, { multiSelect, itemHeld: held });
  const editable = p instanceof RootEditableLettersProvider ? p : null;

  // The two discuss pages bring their own top in place of the bar and body. The one that writes a
  // new bottle gets the same focus node as the plain body would, so the keyboard handling below
  // serves its question field too.
  let header: ReactNode;
  if (p instanceof DiscussLettersProvider) header = <DiscussTop />;
  else if (p instanceof DiscussCreateProvider) header = <DiscussTopCreate focusNode={focusNode} />;
  else {
    header = (
      <HeaderAndBody
        multiSelect={multiSelect}
        controller={controller}
        focusNode={focusNode}
        onTapUp={onBodyTapUp}
      />
    );
  }

  // With three additions and an initialIndex of 2 the card gets the last one; an index of -1 finds
  // nothing in the list and gives null.
  let readDoodleCover = null;
  if (p instanceof MineLettersProvider)
    readDoodleCover = p.bottleRoot.otherList[p.initialIndex] ?? null;
  else if (p instanceof DiscussLettersProvider) readDoodleCover = p.selectedOne;

  // Sibling order decides what lies on top, since these layers overlap: BackArea comes after the
  // header so that it covers the close icon and takes its tap. Moving a line here changes which
  // layer gets the touch.
  const layers = (
    <div data-testid="letter-layers" style={fill}>
      <div style={fill} />
      {show.multiSelectTap ? (
        <MultiSelectWidget enabled={p.multiSelectActivated}>{header}</MultiSelectWidget>
      ) : (
        header
      )}
      <DataWidget />
      <ToolShowButton />
      {show.drawingPage &&
        editable?.editableLetterDataInfo &&
        DrawingPage.drawingPage(
          editable.editableLetterDataInfo.drawingInfo,
          () => editable.setLetterMode(LetterMode.SELECT_MODE),
          textColor,
          paper,
        )}
      {show.emoticonPicker && <EmoticonSelectWidget />}
      {show.multiSelectBottom && <MultiSelectBottom />}
      {show.actionBar && <ActSelectWidget pageContext={ctx} />}
      {show.toolbar && <ToolWidget paperColor={paper} textColor={textColor} pageContext={ctx} />}
      {show.readDoodleCard && <ReadDoodleWidget cover={readDoodleCover} />}
      <BackArea onBack={onBack} />
      {show.toolWheel && <ToolSelect />}
      {show.longPressHint && <LetterPopupWidgets />}
      <CreatorsSwitch />
      <ArriveScreenWidget />
    </div>
  );

  const paperOnly = (
    <div data-testid="letter-paper" style={{ ...fill, background: cssColor(paper) }} />
  );
  // Until shown is set the layers are not mounted at all, so their own effects and animations
  // begin when the content appears and not unseen behind the paper.
  let content: ReactNode = p.shown ? layers : paperOnly;
  // The wrapper goes around either content, so a mail being written has its envelope from the
  // first render, before the layers show.
  if (p instanceof MailCreateLettersProvider) {
    content = <MailCrossWidget envelopeColor={paper} child={content} />;
  }
  return (
    <KeyboardHideWidget focusNodes={focusNodes}>
      <div
        className="letters-page"
        data-testid="letters-page"
        data-letter-type={p.letterType}
        data-shown={p.shown ? "true" : "false"}
        style={{ ...fill, background: "rgba(0, 0, 0, 0.4)", overflow: "hidden" }}
      >
        {content}
      </div>
    </KeyboardHideWidget>
  );
}
