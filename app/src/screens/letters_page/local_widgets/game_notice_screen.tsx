/*
 * Draws the black full-screen page for a game bottle that is selected while paging through the
 * island. MultiLetterSelectProvider supplies the bottle, and watching it redraws the page when the
 * selection changes. Pressing down on the enter button hands the bottle and the touch position to
 * PushContainer.pushToGamePage. The cross first turns the page plain black through the closing
 * state and then closes it through CustomDialog.
 */
import { useState } from "react";
import { unfocus } from "../../../kernel/focus";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { useWillPop } from "../../../kernel/navigator";
import { useCtx, useWatch } from "../../../kernel/provider";
import { GameInfo } from "../../../models/bottle/game_info";
import { ScaleAnimation } from "../../../utils/animation/scale_animation";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { GameBottleWidget } from "../../main_page/local_widgets/game_bottle_widget";
import { MultiLetterSelectProvider } from "../local_utils/multi_letter_select_provider";
import { MultiSelectBottom } from "./multi_select_bottom";
import { MultiSelectWidget } from "./multi_select_widget";

// The notice's texts are the same in every language.
const NOTICE = "게임 물병을 발견했습니다!\n게임을 통해 크레딧을 획득해보세요";
const ENTER = "입장하기";

/** A close cross with soft ends. */
export function CloseIcon({ size, color }: { size: number; color: string }) {
  // The path is drawn on a 24 by 24 grid and scaled to size, and the stroke scales with it: at
  // size 48 the 2.2 units come out 4.4 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * A game bottle met while leafing through the island: a black page with the notice and
 * the way into the game. The paging layer and the bars stay beneath it, so the island can
 * still be leafed through; the cross closes the whole letter page.
 */
export function GameNoticeScreen() {
  const ctx = useCtx();
  const select = useWatch(MultiLetterSelectProvider);
  // Set by the cross and never set back, so once closing has begun the notice, its bars and its
  // buttons do not return.
  const [closing, setClosing] = useState(false);
  // Returning true lets the back key pop the page directly, unlike LetterMainPage, which returns
  // false and leaves the decision to its provider.
  useWillPop(() => true);
  const bottle = select.getSelectedBottle();
  const black = { position: "absolute", inset: 0, background: "#000" } as const;
  // The type test covers a selection that is no longer a game bottle, or none at all, and narrows
  // bottle to GameInfo for the push below. The black background stays in both cases, so the page
  // does not turn transparent.
  if (closing || !(bottle instanceof GameInfo)) {
    return <div data-testid="game-notice" data-closing="true" style={black} />;
  }
  return (
    <div data-testid="game-notice" style={black}>
      <MultiSelectWidget enabled />
      <MultiSelectBottom />
      {/* Only the button takes touches: the rest lets them through to the paging layer. */}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <ScaleAnimation delay={0} from={0.95}>
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              color: "#fff",
              fontWeight: 700,
              fontSize: s(20),
              textAlign: "center",
            }}
          >
            <div className="no-pointer">
              <GameBottleWidget width={w(100)} angle={0} />
            </div>
            <div style={{ marginTop: h(30), whiteSpace: "pre-line" }}>{NOTICE}</div>
            <GestureDetector
              behavior="opaque"
              onTapDown={(d) =>
                void PushContainer.pushToGamePage(ctx, bottle, d.globalPosition, {
                  handleAnimation: false,
                })
              }
              style={{ marginTop: h(30), pointerEvents: "auto" }}
            >
              <div
                role="button"
                data-testid="game-enter"
                style={{
                  padding: `${h(10)}px ${w(25)}px`,
                  border: "2px solid #fff",
                  borderRadius: 30,
                }}
              >
                {ENTER}
              </div>
            </GestureDetector>
          </div>
        </ScaleAnimation>
      </div>
      <GestureDetector
        behavior="opaque"
        onTap={() => {
          // The order matters: focus is dropped while the page is still up, and closing is set
          // before the close is asked for, so the notice and its buttons are already on their way
          // out when the page leaves.
          unfocus();
          setClosing(true);
          CustomDialog.close(ctx);
        }}
        style={{
          position: "absolute",
          left: 0,
          top: statusBarLogical() + h(2),
          padding: `${h(5)}px ${w(2)}px ${h(13)}px ${w(9)}px`,
        }}
      >
        <div role="button" aria-label="close" data-testid="game-notice-close">
          <CloseIcon size={w(30)} color="#fff" />
        </div>
      </GestureDetector>
    </div>
  );
}
