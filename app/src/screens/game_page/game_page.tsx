/*
 * Shows a game as a hand-held console and ties the game's life to that of the page. GamePage
 * starts the game, keeps the screen black until a timer reveals it, prepares the rewarded ad and
 * cleans all of this up when it goes. GameScreen measures its square, tells the game the width and
 * then draws the panel, with the waiting panel on top unless a play is running. The two share one
 * GameRootProvider, whose hidden and state values decide what is drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { useWillPop } from "../../kernel/navigator";
import { useCtx, useRead, useSelect } from "../../kernel/provider";
import { RewardedAd, rewardedAdUnitId } from "../../platform/rewarded_ad";
import { FadeFromBottomAnimation } from "../../utils/animation/fade_from_bottom_animation";
import { GameState } from "../../utils/enums";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { Click } from "../../widgets/click";
import { LoginProvider } from "../main_page/local_utils/login_provider";
import { GameRootProvider } from "./local_utils/game_root_provider";
import { GamePooProvider } from "./local_utils/game_poo_provider";
import { GamePooPanel } from "./local_widgets/game_poo_panel";
import { JoyStick } from "./local_widgets/joy_stick";
import { WaitingPanel } from "./local_widgets/waiting_panel";

/** The page stays black this long after opening. */
export const gameRevealMs = 300;
const consoleYellow = "#ffca28";

/**
 * The game of a game bottle, drawn as a hand-held console: the square screen with the
 * waiting panel over it, what can be won, and the key pad. Back (the arrow or the system's)
 * turns it black at once and closes it.
 */
export function GamePage() {
  const ctx = useCtx();
  const game = useRead(GameRootProvider);
  // Made once per page, and null for a person whose profile has advertise set to true, so users of
  // it must allow for null. Closing an ad loads the next one, and an earned reward is handed to
  // the game.
  const [ad] = useState(() => {
    if (LoginProvider._myProfile?.advertise === true) return null;
    const made: RewardedAd = new RewardedAd(rewardedAdUnitId(), {
      onClosed: () => made.load(),
      onRewarded: () => game.watchAdv(),
    });
    return made;
  });
  const [hidden] = useSelect(game, () => [game.hidden]);
  // Remembers across runs of the effect that init was already called, so the same mounted page
  // does not start it twice.
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // The microtask runs after the current synchronous work, so the reveal timer and the ad's
      // loading are set up before init begins.
      queueMicrotask(() => void game.init());
    }
    const reveal = FrameScheduler.instance.timer(gameRevealMs, () => {
      game.setHidden = false;
    });
    // Loads the first ad; the later ones come from onClosed above.
    ad?.load();
    // The timer is cancelled first, so it cannot reveal a game that has been disposed of.
    return () => {
      reveal.cancel();
      game.disposeAll();
      ad?.dispose();
    };
  }, [game, ad]);

  // Hiding comes before closing, so the console is already gone while the page leaves.
  const pop = () => {
    game.setHidden = true;
    game.pop(ctx);
  };
  // The system's back takes the same path as the arrow. It answers false because pop() has already
  // seen to the closing.
  useWillPop(() => {
    pop();
    return false;
  });

  // This return stands after all the hooks, so they run in the same order whether hidden or not.
  // GameScreen is not mounted meanwhile and measures itself when the console is shown.
  if (hidden)
    return (
      <div data-testid="game-page" style={{ position: "absolute", inset: 0, background: "#000" }} />
    );
  // Used for the spacer and for the title row. The row is h(60) high and laid over the spacer of
  // top + h(65), which leaves h(5) between it and the black part.
  const top = statusBarLogical();
  return (
    <div
      data-testid="game-page"
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
    >
      <FadeFromBottomAnimation
        delay={0}
        offset={0}
        duration={1200}
        style={{ position: "absolute", inset: 0 }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: consoleYellow,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ height: top + h(65), flexShrink: 0 }} />
          <div style={{ background: "#000", padding: `${w(20)}px ${w(35)}px ${h(12)}px` }}>
            <GameScreen side={w(428) - 2 * w(35)} />
            <div
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: w(6),
                marginTop: h(10),
                color: "#ffffff",
                fontSize: s(23),
              }}
            >
              {t("코인 1개 얻기")}
              <img src="images/coins.svg" alt="" style={{ width: w(32), height: w(32) }} />
            </div>
          </div>
          <JoyStick ad={ad} />
        </div>
        <div
          style={{
            position: "absolute",
            top,
            left: 0,
            right: 0,
            display: "flex",
            alignItems: "center",
            height: h(60),
          }}
        >
          <Click translucent onTap={pop} style={{ padding: w(12) }}>
            <svg
              data-testid="game-back"
              width={w(26.5)}
              height={w(26.5)}
              viewBox="0 0 24 24"
              aria-label="back"
            >
              <path
                d="M15.5 3.5 L7.5 12 L15.5 20.5"
                fill="none"
                stroke="#212121"
                strokeWidth={2.6}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </Click>
          {/* The title reads the same in every language. */}
          <div style={{ fontSize: s(25), color: "#212121", fontWeight: 700 }}>게임</div>
        </div>
      </FadeFromBottomAnimation>
    </div>
  );
}

/** The square screen: the panel, and the waiting panel over it between plays. */
function GameScreen({ side }: { side: number }) {
  const game = useRead(GameRootProvider);
  const [state] = useSelect(game, () => [game.state]);
  const box = useRef<HTMLDivElement>(null);
  // Null until the box has been measured; the game panel is not drawn before that, so it never
  // gets a guessed size.
  const [panel, setPanel] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the panel appears at its size without an
  // empty frame first.
  useLayoutEffect(() => {
    // The box is inset by 0.5 on each side, hence side - 1 as the fallback. With unscaled units
    // the side is 428 - 2 * 35 = 358 and the box 357.
    const width = box.current?.clientWidth ?? side - 1;
    // The game is told the width before panelSize is read back. Its own size wins if it has one;
    // otherwise the measured width is used.
    game.panelSync = width;
    setPanel(game.panelSize ?? width);
  }, [game, side]);
  // The game panel stays mounted between plays, with the waiting panel drawn over it. It is drawn
  // only for a GamePooProvider; with another game the box stays empty.
  return (
    <div
      data-testid="game-screen"
      style={{
        position: "relative",
        width: side,
        height: side,
        borderRadius: 5,
        overflow: "hidden",
      }}
    >
      <div ref={box} style={{ position: "absolute", inset: 0.5 }}>
        {panel !== null && game instanceof GamePooProvider && <GamePooPanel size={panel} />}
      </div>
      {state !== GameState.PLAYING && <WaitingPanel />}
    </div>
  );
}
