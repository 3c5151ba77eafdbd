import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { cssLinearEasing, Curves } from "../kernel/curves";
import { useMaybeRead } from "../kernel/provider";
import { BackgroundProvider } from "../utils/global_provider/background_provider";
import { cancelAnimation } from "../kernel/web_animation";

/** The breath's scale at a share `t` of its 10 s round: 1 − 0.12 × |breath|, breath −1 → 1 easing out. */
export function cloudScale(t: number): number {
  const breath = -1 + 2 * Curves.easeOut.transform(t);
  return 1 - 0.12 * Math.abs(breath);
}

// The breath is no single curve (|breath| turns at its middle): sampled into key frames.
const breathFrames = Array.from({ length: 41 }, (_, i) => ({
  transform: `scale(${cloudScale(i / 40)})`,
}));
const driftEasing = cssLinearEasing(Curves.easeInOut);

/**
 * A white cloud that breathes (10 s) and drifts 30 px to each side and back (`seconds` each
 * way) as Web Animations; both stand still while the sea-animation flag is off.
 */
export function Cloud({ size, seconds }: { size: number; seconds: number }) {
  const bg = useMaybeRead(BackgroundProvider);
  const drift = useRef<HTMLDivElement>(null);
  const breath = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const d = drift.current;
    const b = breath.current;
    if (!d?.animate || !b?.animate) return;
    const animations = [
      d.animate([{ transform: "translateX(-30px)" }, { transform: "translateX(30px)" }], {
        duration: seconds * 1000,
        iterations: Infinity,
        direction: "alternate",
        easing: driftEasing,
      }),
      b.animate(breathFrames, { duration: 10000, iterations: Infinity }),
    ];
    const apply = () => {
      for (const a of animations) {
        if (bg && !bg.animationState) a.pause();
        else a.play();
      }
    };
    apply();
    bg?.addListener(apply);
    return () => {
      bg?.removeListener(apply);
      animations.forEach(cancelAnimation);
    };
  }, [bg, seconds]);
  const puff = (d: number, style: CSSProperties): CSSProperties => ({
    position: "absolute",
    width: d,
    height: d,
    borderRadius: "50%",
    background: "#fff",
    ...style,
  });
  const small = size / 2.7;
  return (
    <div
      ref={drift}
      data-testid="cloud"
      style={{ width: size, height: size, pointerEvents: "none" }}
    >
      <div ref={breath} style={{ position: "relative", width: size, height: size }}>
        <div style={puff(small, { right: size / 16, bottom: size / 10 })} />
        <div style={puff(small, { left: (size - small) / 2 + size / 10, bottom: size / 4 })} />
        <div style={puff(small, { left: (size - small) / 2 + size / 10, bottom: size / 7 })} />
        <div style={puff(size / 2.4, { left: size / 6.4, bottom: size / 13 })} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: size / 5,
            borderRadius: 120,
            background: "#fff",
          }}
        />
      </div>
    </div>
  );
}
