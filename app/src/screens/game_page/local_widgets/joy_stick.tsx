import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useRead, useSelect } from "../../../kernel/provider";
import type { RewardedAd } from "../../../platform/rewarded_ad";
import { GameState } from "../../../utils/enums";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../../utils/extensions/screen_util_extension";
import { t } from "../../../utils/extensions/string_extension";
import { Click } from "../../../widgets/click";
import { GameRootProvider } from "../local_utils/game_root_provider";
import type { GamePooProvider } from "../local_utils/game_poo_provider";

/**
 * Follows each touch that begins on `el`: `onDown` at its start, `onEnd` once when it ends,
 * however it ends (lifted on the key or beside it, slid off the key, cancelled). Each pointer
 * is followed on its own, so a second finger elsewhere changes nothing.
 */
export function followKeyPointers(
  el: HTMLElement,
  onDown: () => void,
  onEnd: () => void,
): () => void {
  const held = new Set<number>();
  const win = el.ownerDocument.defaultView ?? window;
  const end = (e: PointerEvent) => {
    if (!held.delete(e.pointerId)) return;
    onEnd();
  };
  const move = (e: PointerEvent) => {
    if (!held.has(e.pointerId)) return;
    const r = el.getBoundingClientRect();
    const inside =
      e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    if (!inside) end(e);
  };
  const down = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    held.add(e.pointerId);
    onDown();
  };
  el.addEventListener("pointerdown", down);
  win.addEventListener("pointermove", move, true);
  win.addEventListener("pointerup", end, true);
  win.addEventListener("pointercancel", end, true);
  return () => {
    el.removeEventListener("pointerdown", down);
    win.removeEventListener("pointermove", move, true);
    win.removeEventListener("pointerup", end, true);
    win.removeEventListener("pointercancel", end, true);
  };
}

type Pointing = "left" | "right" | "up" | "down";
const chevron: Record<Pointing, string> = {
  left: "M15 4 L7 12 L15 20",
  right: "M9 4 L17 12 L9 20",
  up: "M4 15 L12 7 L20 15",
  down: "M4 9 L12 17 L20 9",
};

function DirectionKey({
  pointing,
  style,
  onDown,
  onEnd,
}: {
  pointing: Pointing;
  style: CSSProperties;
  onDown: () => void;
  onEnd: () => void;
}) {
  const el = useRef<HTMLDivElement>(null);
  const latest = useRef({ onDown, onEnd });
  latest.current = { onDown, onEnd };
  useEffect(() => {
    const e = el.current;
    if (!e) return;
    return followKeyPointers(
      e,
      () => latest.current.onDown(),
      () => latest.current.onEnd(),
    );
  }, []);
  const side = pointing === "left" || pointing === "right";
  return (
    <div
      ref={el}
      data-testid={`key-${pointing}`}
      style={{
        position: "absolute",
        width: side ? w(50) : w(39),
        height: side ? w(39) : w(50),
        background: "#9e9e9e",
        borderRadius: w(6),
        boxShadow: "0 3px 0 #616161",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
        ...style,
      }}
    >
      <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={chevron[pointing]}
          fill="none"
          stroke="#424242"
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

function RoundButton({ label, shift }: { label: string; shift: number }) {
  const color = label === "A" ? "#e53935" : "#1e88e5";
  return (
    <div
      style={{
        width: w(60),
        height: w(60),
        borderRadius: "50%",
        background: color,
        boxShadow: "0 3px 0 rgba(0,0,0,0.35)",
        color: "#ffffff",
        fontSize: s(23),
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: `translateY(${shift}px)`,
      }}
    >
      {label}
    </div>
  );
}

/** The start button's text for a state. */
export function btnText(state: GameState): string {
  switch (state) {
    case GameState.WAITING:
      return t("게임시작");
    case GameState.PLAYING:
      return t("게임중");
    case GameState.SERVER_LOADING:
      return t("로딩중");
  }
}

/** The key pad: the direction pad, "A" and "B", and the start button. Renders per state only. */
export function JoyStick({ ad }: { ad: RewardedAd | null }) {
  const game = useRead(GameRootProvider) as GamePooProvider;
  const [state] = useSelect(game, () => [game.state] as const);
  const edge = bottomBarLogical() / 2 + h(28);
  const pad = w(175);

  const start = () => {
    if (game.state !== GameState.WAITING) return;
    if (game.shouldShowAdv) {
      // Not loaded yet (or its load failed): nothing now, the press can be repeated.
      ad?.show();
      return;
    }
    game.gameStart();
  };
  const keys: { pointing: Pointing; style: CSSProperties; onDown: () => void }[] = [
    {
      pointing: "left",
      style: { left: 0, top: (pad - w(39)) / 2 },
      onDown: () => game.clickLeft(),
    },
    {
      pointing: "right",
      style: { right: 0, top: (pad - w(39)) / 2 },
      onDown: () => game.clickRight(),
    },
    { pointing: "up", style: { top: 0, left: (pad - w(39)) / 2 }, onDown: () => {} },
    { pointing: "down", style: { bottom: 0, left: (pad - w(39)) / 2 }, onDown: () => {} },
  ];
  const enabled = state === GameState.WAITING;
  return (
    <div
      data-testid="joy-stick"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        userSelect: "none",
      }}
    >
      <div style={{ height: h(10), background: "rgba(0,0,0,0.08)" }} />
      <div
        style={{
          flex: 1,
          marginTop: edge / 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <div style={{ position: "relative", width: pad, height: pad }}>
          {keys.map((k) => (
            <DirectionKey key={k.pointing} {...k} onEnd={() => game.tapUp()} />
          ))}
          <div
            style={{
              position: "absolute",
              left: (pad - w(20)) / 2,
              top: (pad - w(20)) / 2,
              width: w(20),
              height: w(20),
              borderRadius: "50%",
              background: "#bdbdbd",
            }}
          />
        </div>
        <div style={{ width: w(20) }} />
        <div style={{ display: "flex", gap: w(25) }}>
          <RoundButton label="A" shift={h(10)} />
          <RoundButton label="B" shift={-h(10)} />
        </div>
      </div>
      <Click translucent onTap={start} style={{ alignSelf: "center", marginBottom: edge }}>
        <StartBar enabled={enabled}>{btnText(state)}</StartBar>
      </Click>
    </div>
  );
}

function StartBar({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="game-start"
      data-enabled={enabled}
      style={{
        padding: `${h(12)}px ${w(50)}px`,
        borderRadius: 30,
        background: enabled ? "#282828" : "#141414",
        color: enabled ? "#fafafa" : "#616161",
        fontWeight: 700,
        fontSize: s(18),
      }}
    >
      {children}
    </div>
  );
}
