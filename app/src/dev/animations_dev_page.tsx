/*
 * Puts the entrance animations, the looping animations and the tap wrappers on one scrolling page,
 * to be tried by hand or driven by a test through the data-testid marks. AnimationsDevPage
 * supplies a BackgroundProvider, and Page stacks four sections under it that pass nothing to one
 * another. The entrance section replays by remounting its children, and the loop section watches
 * and flips the provider's flag. The last two sections turn gesture callbacks into a visible log
 * and into counters.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { GestureDetector } from "../kernel/gesture_detector";
import { GestureRecognizer } from "../kernel/gesture_recognizer";
import { GlobalKey } from "../kernel/global_key";
import { Provide, useMaybeRead, useWatch } from "../kernel/provider";
import { RawGestureDetector } from "../kernel/raw_gesture_detector";
import { BottleProgressAnimation } from "../utils/animation/bottle_progress_animation";
import { ClickScaleAnimation } from "../utils/animation/click_scale_animation";
import { FadeFromBottomAnimation } from "../utils/animation/fade_from_bottom_animation";
import { OpacityRepeatAnimation } from "../utils/animation/opacity_repeat_animation";
import { PopupAnimation } from "../utils/animation/popup_animation";
import {
  PushDownAnimation,
  type PushDownAnimationState,
} from "../utils/animation/push_down_animation";
import { RotateRepeatAnimation } from "../utils/animation/rotate_repeat_animation";
import { ScaleAnimation } from "../utils/animation/scale_animation";
import { ScaleRepeatAnimation } from "../utils/animation/scale_repeat_animation";
import { StampAnimation } from "../utils/animation/stamp_animation";
import { BackgroundProvider } from "../utils/global_provider/background_provider";
import { Click } from "../widgets/click";

/** Counts every pointer-down that hits it, without taking part in any contest. */
class DownCounter extends GestureRecognizer {
  /**
   * Does nothing until the recognizer map's init in HitTesting assigns it, so a recognizer without
   * that step counts nothing instead of throwing.
   */
  onDown: () => void = () => {};
  /**
   * Counts at the moment of the press and makes no call to track the pointer, so a later move,
   * release or cancel leaves the count as it is.
   */
  protected addAllowedPointer(): void {
    this.onDown();
  }
  /**
   * Both outcomes are empty because the count is already taken on pointer-down and winning or
   * losing must not change it.
   */
  acceptGesture(): void {}
  rejectGesture(): void {}
}

const section: CSSProperties = {
  margin: "10px 0",
  padding: 10,
  borderRadius: 8,
  background: "rgba(255,255,255,0.85)",
};
const chip: CSSProperties = {
  display: "inline-block",
  padding: "6px 10px",
  borderRadius: 6,
  background: "#2b6f8e",
  color: "#fff",
  fontSize: 14,
};
const button: CSSProperties = {
  padding: "6px 10px",
  margin: "0 6px 6px 0",
  fontSize: 14,
  borderRadius: 6,
  border: "1px solid #9bb",
  background: "#fff",
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={section}>
      <div style={{ fontWeight: 600, marginBottom: 6 }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * The wrappers play when they mount, so replaying means mounting them afresh: a new key makes
 * React drop the old subtree and build another. Anything added here that should replay has to sit
 * under an element whose key contains the round.
 */
function Entrances() {
  // Goes up by one per replay and is used only in keys. The row takes the bare number and the ring
  // a "ring" prefix, for example 1 and "ring1", so both restart together on the same click.
  const [round, setRound] = useState(0);
  return (
    <Section title="Entrances">
      <button style={button} data-testid="replay" onClick={() => setRound((r) => r + 1)}>
        replay
      </button>
      <div key={round} style={{ display: "flex", flexWrap: "wrap", gap: 10, alignItems: "end" }}>
        <PopupAnimation delay={300}>
          <span style={chip}>popup</span>
        </PopupAnimation>
        <FadeFromBottomAnimation delay={0} offset={0.1}>
          <span style={chip}>fade from bottom</span>
        </FadeFromBottomAnimation>
        <FadeFromBottomAnimation delay={1000} offset={0.02} duration={1000}>
          <span style={chip}>fade, 1 s late</span>
        </FadeFromBottomAnimation>
        <ScaleAnimation delay={0} from={0.3}>
          <span style={chip}>scale</span>
        </ScaleAnimation>
        <StampAnimation>
          <span style={{ ...chip, background: "#c0392b" }}>stamp</span>
        </StampAnimation>
      </div>
      <Ring key={`ring${round}`} />
    </Section>
  );
}

/** Three waiting bottles entering the ring at 0, 0.5 and 1. */
function Ring() {
  // The ring's diameter. The dashed circle is drawn border-box, so its 2px border stays inside
  // these 160px, and the same number goes to the bottles as ringSize to keep them on the drawn
  // line.
  const size = 160;
  // Side of the square around the ring. With a 160px ring it leaves (200 - 160) / 2 = 20px on each
  // side as room for the 24px bottles.
  const box = 200;
  // Comes to (100, 100), measured from the box's top left corner. The circle is therefore placed
  // at 100 - 80 = 20 on both axes; the bottles get the same point, so changing the box moves
  // circle and bottles together.
  const centre = { x: box / 2, y: box / 2 };
  return (
    <div style={{ position: "relative", width: box, height: box, margin: "8px auto" }}>
      <div
        style={{
          position: "absolute",
          left: centre.x - size / 2,
          top: centre.y - size / 2,
          width: size,
          height: size,
          borderRadius: "50%",
          border: "2px dashed #2b6f8e",
          boxSizing: "border-box",
          pointerEvents: "none",
        }}
      />
      {[0, 0.5, 1].map((p) => (
        <BottleProgressAnimation
          key={p}
          ringSize={size}
          progress={p}
          width={24}
          height={24}
          ringCentre={centre}
        >
          <div
            style={{ width: 24, height: 24, borderRadius: 12, background: "#e67e22" }}
            title={`progress ${p}`}
          />
        </BottleProgressAnimation>
      ))}
    </div>
  );
}

function Loops() {
  // Watched, not just read, so the on/off label is drawn again when the provider reports a change.
  // The click passes the opposite of the flag as last rendered.
  const bg = useWatch(BackgroundProvider);
  return (
    <Section title="Loops">
      <button
        style={button}
        data-testid="sea-flag"
        onClick={() => void bg.setAnimationState(!bg.animationState)}
      >
        sea animation: {bg.animationState ? "on" : "off"}
      </button>
      <div style={{ display: "flex", gap: 20, alignItems: "center" }}>
        <ScaleRepeatAnimation>
          <div style={{ width: 50, height: 50, borderRadius: 25, background: "#f1c40f" }} />
        </ScaleRepeatAnimation>
        <OpacityRepeatAnimation time={1200} delay={0}>
          <span style={{ fontSize: 30 }}>✦</span>
        </OpacityRepeatAnimation>
        <OpacityRepeatAnimation time={800} delay={1000}>
          <span style={{ fontSize: 22 }}>✦</span>
        </OpacityRepeatAnimation>
        <RotateRepeatAnimation>
          <div
            style={{
              width: 30,
              height: 30,
              borderRadius: 15,
              border: "4px solid #2b6f8e",
              borderTopColor: "transparent",
            }}
          />
        </RotateRepeatAnimation>
      </div>
    </Section>
  );
}

function TapWrappers() {
  // Newest entry first. The rows use their index as key, which is enough because they are plain
  // text without state of their own.
  const [log, setLog] = useState<string[]>([]);
  // Puts the entry in front and keeps four, so a fifth tap pushes out the oldest. It works from
  // the current list and not the rendered one, so two callbacks in the same tick both leave their
  // entry. Push-down entries cut the x position to a whole number with "| 0", so 123.7 is logged
  // as 123.
  const add = (s: string) => setLog((l) => [s, ...l].slice(0, 4));
  // Made once by the lazy initialiser and kept for the life of the section, since a new key on
  // each render would lose the link to the mounted PushDownAnimation. The last button uses it to
  // call pushDown with a made-up touch at (0, 0), and the optional call does nothing while no
  // state is attached.
  const [key] = useState(() => new GlobalKey<PushDownAnimationState>("dev push-down"));
  return (
    <Section title="Tap wrappers">
      <div style={{ display: "flex", gap: 16, alignItems: "center", flexWrap: "wrap" }}>
        <PushDownAnimation
          globalKey={key}
          onTapUp={(d) => add(`push down at ${d.globalPosition.x | 0}`)}
        >
          <span style={chip}>push down</span>
        </PushDownAnimation>
        <ClickScaleAnimation onTapDown={() => add("click scale")}>
          <span style={chip}>click scale</span>
        </ClickScaleAnimation>
        <Click onTap={() => add("click")}>
          <span style={chip}>click</span>
        </Click>
        <button
          style={button}
          onClick={() =>
            key.current?.pushDown({
              globalPosition: { x: 0, y: 0 },
              localPosition: { x: 0, y: 0 },
              kind: "touch",
            })
          }
        >
          bounce through the key
        </button>
      </div>
      <div data-testid="tap-log" style={{ fontSize: 13, minHeight: 40 }}>
        {log.map((l, i) => (
          <div key={i}>{l}</div>
        ))}
      </div>
    </Section>
  );
}

/**
 * A 200 by 60 box at the given height. The tops in use are 10, 85, 160 and 235, which leaves 15px
 * strips between boxes where a press meets just the detector behind; the last box ends at 295,
 * inside the 305px area. Keep those gaps when adding a box.
 */
const wrapperBox = (top: number): CSSProperties => ({
  position: "absolute",
  left: 20,
  top,
  width: 200,
  height: 60,
  outline: "1px dashed #555",
});
/**
 * Much smaller than the wrapper box, so there is empty box area around it to press. Pressing on
 * the label and then beside it shows how each behaviour treats the space its child doesn't cover.
 */
const centredLabel: CSSProperties = {
  position: "absolute",
  left: 70,
  top: 20,
  padding: "2px 6px",
  background: "#2b6f8e",
  color: "#fff",
  fontSize: 12,
};

/** Three wrappers laid over a detector that counts every pointer-down reaching it. */
function HitTesting() {
  // The "behind" detector is the first child, so the wrappers, positioned later in the same
  // container, lie above it. It counts on pointer-down while the wrappers count completed taps, so
  // a press that doesn't end as a tap can raise "behind" alone.
  const [n, setN] = useState({ behind: 0, translucent: 0, opaque: 0, child: 0, text: 0 });
  // One press may raise two counters, "behind" on the way down and a wrapper's on the tap. Each
  // update starts from the latest counts and copies the others, so neither overwrites the other.
  const bump = (k: keyof typeof n) => setN((v) => ({ ...v, [k]: v[k] + 1 }));
  return (
    <Section title="Hit testing">
      <div data-testid="hit-counts" style={{ fontSize: 13 }}>
        behind <b data-testid="n-behind">{n.behind}</b> · translucent{" "}
        <b data-testid="n-translucent">{n.translucent}</b> · opaque{" "}
        <b data-testid="n-opaque">{n.opaque}</b> · child only <b data-testid="n-child">{n.child}</b>{" "}
        · bare text <b data-testid="n-text">{n.text}</b>
      </div>
      <div style={{ position: "relative", height: 305 }}>
        <RawGestureDetector
          data-testid="behind"
          behavior="opaque"
          style={{ position: "absolute", inset: 0, background: "#dde8ee" }}
          recognizers={{
            down: {
              // Gives the detector a way to make its own recognizer; the counts live in the
              // component's state, not in the recognizer.
              create: () => new DownCounter(),
              // Connects the recognizer to this component's counter. A callback from an earlier
              // render still counts correctly, because bump doesn't read the rendered numbers.
              init: (r: DownCounter) => (r.onDown = () => bump("behind")),
            },
          }}
        />
        <Click translucent onTap={() => bump("translucent")} style={wrapperBox(10)}>
          <span data-testid="translucent" style={centredLabel}>
            translucent
          </span>
        </Click>
        <GestureDetector behavior="opaque" onTap={() => bump("opaque")} style={wrapperBox(85)}>
          <span data-testid="opaque" style={centredLabel}>
            opaque
          </span>
        </GestureDetector>
        <Click onTap={() => bump("child")} style={wrapperBox(160)}>
          <span data-testid="child-only" style={centredLabel}>
            child only
          </span>
        </Click>
        <Click onTap={() => bump("text")} className="bare-text" style={wrapperBox(235)}>
          bare text
        </Click>
      </div>
    </Section>
  );
}

/**
 * A component of its own so that the sections render below the Provide in AnimationsDevPage, where
 * Loops can find the BackgroundProvider it watches.
 */
function Page() {
  return (
    <div
      data-testid="animations-dev-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        padding: 10,
        background: "linear-gradient(#8ec5e8, #3d7fa8)",
        fontFamily: "sans-serif",
      }}
    >
      <Entrances />
      <Loops />
      <TapWrappers />
      <HitTesting />
    </div>
  );
}

/** Every entrance and looping animation and every tap wrapper, with the sea flag's switch. */
export function AnimationsDevPage() {
  // Empty when no provider is above the page; otherwise the outer one wins, and the sea switch
  // then acts on the instance shared with the rest of that tree.
  const bg = useMaybeRead(BackgroundProvider);
  // Created once even when an outer provider exists, because hooks can't be called conditionally.
  // Keeping it in state preserves the flag across renders.
  const [own] = useState(() => new BackgroundProvider());
  return (
    <Provide as={BackgroundProvider} value={bg ?? own}>
      <Page />
    </Provide>
  );
}
