/*
 * Shows a running dodging game by moving pictures over a square panel. The game provider holds the
 * state in alignments from -1 to 1; alignOffset turns them into pixels for the figure, and
 * getPooList does the same for the falling objects. The panel listens to the provider from a
 * layout effect and writes straight to the elements it holds in refs. It only reads the game and
 * never changes it.
 */
import { useLayoutEffect, useRef } from "react";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import { useRead } from "../../../kernel/provider";
import { s, toGameTimeStr, w } from "../../../utils/extensions/integer_extension";
import { GameRootProvider } from "../local_utils/game_root_provider";
import {
  GamePooProvider,
  manSizeW,
  maxPoo,
  pooSizeW,
  type OnePooInfo,
} from "../local_utils/game_poo_provider";

/** Top-left offset of a box of `size` at alignment `a` in a panel of side `panel`. */
export function alignOffset(panel: number, a: number, size: number): number {
  // In a panel of 400 a box of 20 sits at 0 for -1, at 190 for 0 and at 380 for 1, so it stays
  // inside at both ends. Adding half the size gives centerPos, which the hit test uses.
  return ((panel - size) * (a + 1)) / 2;
}

/**
 * The dodging game's white square. It renders once; every notification of the game asks for
 * one frame, in which the figure, the 20 pooled object pictures and the score are written
 * as styles and text, so a play never renders React.
 */
export function GamePooPanel({ size }: { size: number }) {
  // The game is found under its base type, so the cast holds only where the page's game is a
  // GamePooProvider.
  const game = useRead(GameRootProvider) as GamePooProvider;
  const man = useRef<HTMLImageElement>(null);
  const score = useRef<HTMLDivElement>(null);
  const poos = useRef<(HTMLImageElement | null)[]>([]);

  useLayoutEffect(() => {
    let frame: number | null = null;
    const draw = () => {
      // Cleared first, so that the next notification can ask for a new frame.
      frame = null;
      // The provider keeps the first size it was given for its hit test; drawing with that one
      // keeps the pictures where the hits are counted.
      const panel = game.panelSize ?? size;
      const m = man.current;
      if (m) {
        const x = alignOffset(panel, game.manX, w(manSizeW));
        m.style.transform = `translate3d(${x}px, ${panel - w(manSizeW)}px, 0)`;
      }
      getPooList(game.pooList, panel, poos.current);
      const sc = score.current;
      if (sc) {
        const text = game.savedGamePoint === null ? "" : toGameTimeStr(game.savedGamePoint);
        if (sc.textContent !== text) sc.textContent = text;
      }
    };
    const ask = () => {
      // A handle still set means a draw is pending, so several notifications before it share one
      // frame.
      frame ??= FrameScheduler.instance.scheduleFrameCallback(draw);
    };
    draw();
    game.addListener(ask);
    // A pending frame is cancelled too, or it would draw for a game or size this effect has let
    // go.
    return () => {
      game.removeListener(ask);
      if (frame !== null) FrameScheduler.instance.cancelFrameCallback(frame);
    };
  }, [game, size]);

  const pooSize = w(pooSizeW);
  return (
    <div
      data-testid="game-panel"
      style={{
        position: "relative",
        width: size,
        height: size,
        background: "#ffffff",
        overflow: "hidden",
      }}
    >
      <img
        ref={man}
        data-testid="game-man"
        src="images/game/man.png"
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: w(manSizeW),
          height: w(manSizeW),
          willChange: "transform",
        }}
      />
      {Array.from({ length: maxPoo }, (_, i) => (
        <img
          key={i}
          ref={(e) => {
            // React passes null here on unmount, which getPooList skips.
            poos.current[i] = e;
          }}
          data-testid="game-poo"
          src="images/game/poo.png"
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: pooSize,
            height: pooSize,
            display: "none",
            willChange: "transform",
          }}
        />
      ))}
      <div
        ref={score}
        data-testid="game-score"
        style={{
          position: "absolute",
          top: w(7),
          right: w(7),
          color: "#424242",
          fontWeight: 700,
          fontSize: s(16),
          fontVariantNumeric: "tabular-nums",
        }}
      />
    </div>
  );
}

/** One pooled picture per falling object, in list order; the rest are hidden. */
export function getPooList(
  list: readonly OnePooInfo[],
  panel: number,
  pictures: readonly (HTMLElement | null)[],
): void {
  const size = w(pooSizeW);
  // Pictures belong to places in the list, not to objects: when one object leaves, those after it
  // move to the picture before, so every shown picture is positioned anew on each draw.
  pictures.forEach((el, i) => {
    if (!el) return;
    const p = list[i];
    if (!p) {
      if (el.style.display !== "none") el.style.display = "none";
      return;
    }
    el.style.display = "";
    el.style.transform = `translate3d(${alignOffset(panel, p.x, size)}px, ${alignOffset(panel, p.y, size)}px, 0)`;
  });
}
