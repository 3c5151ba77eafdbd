import { useContext, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { Curves } from "../../../kernel/curves";
import { useRead } from "../../../kernel/provider";
import type { TapUpDetails } from "../../../kernel/tap_gesture_recognizer";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { PushDownAnimation } from "../../../utils/animation/push_down_animation";
import { w, h } from "../../../utils/extensions/integer_extension";
import { GlobalTime } from "../../../utils/global_time";
import { LetterSvg } from "../../../utils/images/letter_svg";
import { PreSignedURL } from "../../../widgets/pre_signed_url";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { LoginProvider } from "../local_utils/login_provider";
import { SeaLayerContext } from "../local_utils/sea_layer_context";

/** The bubble's values for the controller's value `v` while it runs forwards (`growing`) or not. */
export function bubbleValues(v: number, growing: boolean) {
  return {
    opacity: Math.min(1, Math.max(0, v)),
    firstBubbleOpacity: growing ? Math.min(3 * v, 1) : 1,
    secondBubbleOpacity: growing ? Math.min(1, Math.max(0, (v - 0.3) * 2)) : 1,
    scale: growing ? 1 : v,
  };
}

/** The styles of the bubble's four parts at the controller's raw value. */
function bubbleStyles(raw: number, growing: boolean) {
  const v = (growing ? Curves.easeInOut : Curves.easeInOutExpo).transform(raw);
  const b = bubbleValues(v, growing);
  const second = b.secondBubbleOpacity;
  return {
    group: { opacity: b.opacity, transform: `scale(${b.scale})` },
    home: { opacity: second, transform: `scale(${Curves.easeOutCirc.transform(second)})` },
    picture: { opacity: second, transform: `scale(${Curves.elasticOut.transform(second)})` },
    dot: { opacity: b.firstBubbleOpacity, transform: `scale(${b.firstBubbleOpacity})` },
  };
}

type BubblePart = "group" | "home" | "picture" | "dot";
const BUBBLE_PARTS: readonly BubblePart[] = ["group", "home", "picture", "dot"];

/**
 * The owner bubble's runs: forwards over 2100 ms, back over 500 ms, each from where the
 * last one stood, read from the clock rather than stepped on frames; each run is handed to
 * the compositor as keyframes sampled from the bubble's formulas, so a growing or
 * shrinking bubble costs the sea's frames nothing.
 */
export class OwnerBubble {
  parts: Record<BubblePart, HTMLElement | null> = {
    group: null,
    home: null,
    picture: null,
    dot: null,
  };
  private from = 0;
  private to = 0;
  private start = 0;
  private ms = 0;
  private runs: Animation[] = [];

  /** The run's raw value at `now`. */
  value(now: number): number {
    if (this.ms <= 0) return this.to;
    const t = Math.min(1, Math.max(0, (now - this.start) / this.ms));
    return this.from + (this.to - this.from) * t;
  }

  /** Runs forwards (`on`) or back, unless it is there or on its way already. */
  run(on: boolean, now: number): void {
    const target = on ? 1 : 0;
    if (this.to === target) return;
    const from = this.value(now);
    this.from = from;
    this.to = target;
    this.start = now;
    this.ms = Math.abs(target - from) * (on ? 2100 : 500);
    this.stop();
    this.write(from, on);
    const group = this.parts.group;
    if (on && group) group.style.pointerEvents = "";
    if (this.ms <= 0) return;
    const samples = Math.max(2, Math.ceil(this.ms / 35));
    const frames: Record<BubblePart, Keyframe[]> = { group: [], home: [], picture: [], dot: [] };
    for (let i = 0; i <= samples; i++) {
      const st = bubbleStyles(from + ((target - from) * i) / samples, on);
      for (const part of BUBBLE_PARTS)
        frames[part].push({
          offset: i / samples,
          transform: st[part].transform,
          opacity: st[part].opacity,
        });
    }
    for (const part of BUBBLE_PARTS) {
      const el = this.parts[part];
      if (!el || typeof el.animate !== "function") continue;
      const a = el.animate(frames[part], { duration: this.ms, fill: "forwards" });
      this.runs.push(a);
      if (part === "group" && !on)
        a.onfinish = () => {
          if (this.to === 0) el.style.pointerEvents = "none";
        };
    }
    // Without the compositor (no Web Animations), the run shows its end.
    if (this.runs.length === 0) this.write(target, on);
  }

  /** Writes the bubble as it stands now. */
  show(): void {
    this.write(this.value(this.start + this.ms), this.to === 1);
  }

  stop(): void {
    for (const r of this.runs) r.cancel();
    this.runs = [];
  }

  private write(raw: number, growing: boolean): void {
    const st = bubbleStyles(raw, growing);
    for (const part of BUBBLE_PARTS) {
      const el = this.parts[part];
      if (!el) continue;
      el.style.opacity = String(st[part].opacity);
      el.style.transform = st[part].transform;
    }
    const group = this.parts.group;
    if (group) group.style.pointerEvents = st.group.opacity === 0 ? "none" : "";
  }
}

/**
 * The pole and the flag hanging from it at the bottle's neck; `flag` is what hangs there
 * (a country flag, or the game bottle's gold flag), `x` its side.
 */
export function FlagPole({ x, flag }: { x: number; flag: React.ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        transform: "translateX(-50%)",
        marginLeft: x / 1.05,
        display: "flex",
        alignItems: "flex-start",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          width: 1.5,
          height: x + x / 5,
          marginTop: x / 4.5,
          background: "linear-gradient(to bottom right, #fafafa, #ffffff)",
          borderRadius: "8px 8px 0 0",
        }}
      />
      <div style={{ marginLeft: 1.55, marginTop: 2.7, marginBottom: x / 10, width: x, height: x }}>
        {flag}
      </div>
    </div>
  );
}

const fill: CSSProperties = { width: "100%", height: "100%", display: "block" };

function ProfileCircle({ bottle }: { bottle: BottleInfo }) {
  const d = w(57);
  return (
    <div
      style={{
        position: "relative",
        width: d,
        height: d,
        borderRadius: "50%",
        boxShadow: "0 1px 5px 2px rgba(0,0,0,0.05)",
        background: "#fff",
      }}
    >
      <div style={{ position: "absolute", inset: 2.7, borderRadius: "50%", overflow: "hidden" }}>
        <PreSignedURL
          storageKey={bottle.profileSimple.getProfileURL}
          builder={(url) => <img src={url} alt="" style={{ ...fill, objectFit: "cover" }} />}
          placeholder={
            <div style={{ ...fill, background: "#757575", display: "flex", placeItems: "center" }}>
              <div
                className="spin"
                style={{
                  margin: w(5),
                  flex: 1,
                  aspectRatio: "1",
                  borderRadius: "50%",
                  border: "1.5px solid #eeeeee",
                  borderTopColor: "transparent",
                }}
              />
            </div>
          }
        />
      </div>
      <div
        style={{ position: "absolute", inset: 0, borderRadius: "50%", border: "3px solid #fff" }}
      />
    </div>
  );
}

export interface BottleWidgetProps {
  angle: number;
  width: number;
  bottle: BottleInfo;
  showBubble: boolean;
  onTap?: (details: TapUpDetails) => void;
}

/**
 * A letter bottle in its letter's paper shades, with the writer's flag at its neck and,
 * on the sea, the owner bubble whose turn the island state hands round. Every build (on the
 * sea: every frame of its layer) asks the island state whether the bubble shows and lets it
 * move the turn on.
 */
export function BottleWidget({ angle, width, bottle, showBubble, onTap }: BottleWidgetProps) {
  const island = useRead(IslandProvider);
  const layer = useContext(SeaLayerContext);
  const group = useRef<HTMLDivElement>(null);
  const home = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const dot = useRef<HTMLDivElement>(null);
  const [bubble] = useState(() => new OwnerBubble());
  const build = () => {
    bubble.run(island.animatingBottle(bottle), FrameScheduler.instance.now());
    island.checkToNext(GlobalTime.nowMs());
  };
  const buildRef = useRef(build);
  useLayoutEffect(() => {
    bubble.parts = {
      group: group.current,
      home: home.current,
      picture: picture.current,
      dot: dot.current,
    };
    buildRef.current = build;
    if (!layer) build();
  });
  useLayoutEffect(() => {
    bubble.show();
    return () => bubble.stop();
  }, [bubble]);
  useLayoutEffect(() => layer?.addTick(() => buildRef.current()), [layer]);
  const me = LoginProvider._myProfile?.profilePk;
  const mine = me !== undefined && bottle.profileSimple.pk === me;
  const x = width / 4.8;
  const code = bottle.letterInfo.profileSimple.countryCode;
  return (
    <PushDownAnimation onTapUp={onTap}>
      <div
        data-testid="bottle-widget"
        data-bottle={bottle.pk ?? ""}
        style={{
          width,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          transform: angle ? `rotate(${angle}deg)` : undefined,
          pointerEvents: "none",
        }}
      >
        {showBubble && (
          <div
            ref={group}
            data-testid="owner-bubble"
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              transformOrigin: "50% 100%",
              marginRight: w(15),
              marginBottom: -h(3),
              opacity: 0,
            }}
          >
            {mine && (
              <div ref={home} data-testid="owner-home" style={{ transformOrigin: "50% 100%" }}>
                <svg width={w(26)} height={w(26)} viewBox="0 0 24 24">
                  <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" fill="#fff" />
                </svg>
              </div>
            )}
            <div
              ref={picture}
              style={{
                transformOrigin: "50% 92.5%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <ProfileCircle bottle={bottle} />
              <div
                style={{
                  marginTop: -1,
                  width: w(16.5),
                  height: w(8),
                  background: "#fff",
                  clipPath: `path("M0 0Q${w(16.5) / 2} ${0.3 * w(8)} ${w(16.5)} 0C${(6 * w(16.5)) / 7} ${w(8)} ${w(16.5) / 7} ${w(8)} 0 0Z")`,
                }}
              />
            </div>
            <div
              ref={dot}
              style={{
                marginTop: w(2),
                width: w(6.7),
                height: w(6.7),
                borderRadius: "50%",
                background: "#fff",
                boxShadow: "0 1px 5px 2px rgba(0,0,0,0.03)",
                transformOrigin: "50% 100%",
              }}
            />
          </div>
        )}
        <div style={{ position: "relative", width, height: width + width / 10.8 }}>
          <img
            src={LetterSvg.bottleUrl(bottle.letterInfo.paperColor.color)}
            alt=""
            draggable={false}
            style={{
              position: "absolute",
              top: width / 10.8,
              width,
              height: width,
              pointerEvents: onTap ? "auto" : "none",
            }}
          />
          {code && (
            <FlagPole
              x={x}
              flag={
                <img
                  src={`images/country/${code}.png`}
                  alt=""
                  style={{ ...fill, objectFit: "cover" }}
                />
              }
            />
          )}
        </div>
      </div>
    </PushDownAnimation>
  );
}
