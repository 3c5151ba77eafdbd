import { memo, type CSSProperties, type ReactNode } from "react";
import { useRead, useSelect } from "../../../kernel/provider";
import { useScreenUtil } from "../../../kernel/screen_util_init";
import { h, w } from "../../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { BackgroundProvider } from "../../../utils/global_provider/background_provider";
import { OpacityRepeatAnimation } from "../../../utils/animation/opacity_repeat_animation";
import { ScaleRepeatAnimation } from "../../../utils/animation/scale_repeat_animation";
import { Cloud } from "../../../widgets/cloud";
import { moonClipPath } from "./moon_clipper";

// The sky is plain elements drawn once per sky state; what moves (pulses, blinks, the
// clouds) runs as Web Animations on the compositor, so a frame of the sea pays nothing here.

/** Top to bottom at 0, 0.17 and 0.6 of the height: sunrise or sunset, day, night. */
const gradients: Record<number, [string, string, string]> = {
  1: ["#273E4D", "#E17C4F", "#FEDA97"],
  2: ["#19A8E6", "#9BE4F3", "#B6DFF1"],
  3: ["#002F38", "#0D3F48", "#3D6A98"],
};

interface Star {
  size: number;
  x: number;
  top: number;
  delay: number;
  period: number;
  opacity: number;
}

const stars: Star[] = [
  { size: 0.4, x: 0.4, top: 480, delay: 0, period: 3000, opacity: 0.7 },
  { size: 0.4, x: 0.05, top: 510, delay: 0, period: 3000, opacity: 1 },
  { size: 1.5, x: 0.15, top: 450, delay: 2000, period: 3000, opacity: 1 },
  { size: 0.4, x: 0.6, top: 500, delay: 0, period: 3000, opacity: 1 },
  { size: 1.5, x: 0.63, top: 438, delay: 0, period: 3000, opacity: 1 },
  { size: 0.4, x: 0.8, top: 450, delay: 500, period: 2200, opacity: 1 },
  { size: 1.5, x: 0.8, top: 600, delay: 0, period: 3000, opacity: 0.7 },
  { size: 0.4, x: 0.6, top: 620, delay: 800, period: 4300, opacity: 0.4 },
  { size: 0.4, x: 0.3, top: 640, delay: 800, period: 4300, opacity: 0.4 },
  { size: 0.5, x: 0.21, top: 620, delay: 800, period: 4300, opacity: 0.8 },
];

/** A CSS blur length for the toolkit's shadow blur radius (its sigma is 0.57735 r + 0.5). */
const cssBlur = (radius: number) => 2 * (radius * 0.57735 + 0.5);

const circle = (inset: number, background: string, opacity = 1): CSSProperties => ({
  position: "absolute",
  inset,
  borderRadius: "50%",
  background,
  opacity,
});

/** A view right-aligned in a band `left`..`right` from the screen's edges, at `top`. */
function Band({
  left,
  right,
  top,
  children,
}: {
  left: number;
  right: number;
  top: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: "absolute",
        left,
        right,
        top,
        display: "flex",
        justifyContent: "flex-end",
      }}
    >
      {children}
    </div>
  );
}

function Sun({ shift }: { shift: number }) {
  const H = h(926);
  const d = w(116);
  return (
    <Band left={0.049 * H} right={0.053 * H} top={h(538) - shift}>
      <ScaleRepeatAnimation duration={3000} amount={0.09}>
        <div data-testid="sky-sun" style={{ position: "relative", width: d, height: d }}>
          <div style={circle(0, "#FFFDD1", 0.2)} />
          <div style={circle(12, "#FFFDD1", 0.4)} />
          <div style={circle(24, "#FFFDD1")} />
        </div>
      </ScaleRepeatAnimation>
    </Band>
  );
}

function SunSet({ shift }: { shift: number }) {
  const H = h(926);
  const d = 0.14 * H;
  return (
    <Band left={0.049 * H} right={0.04 * H} top={h(545) - shift}>
      <ScaleRepeatAnimation duration={3000} amount={0.09}>
        <div data-testid="sky-sunset" style={{ position: "relative", width: d, height: d }}>
          <div style={circle(0, "#FFF8D4", 0.3)} />
          <div style={circle(11.7, "#FFF8D4", 0.5)} />
          <div style={circle(23.4, "linear-gradient(to bottom right, #FFFBE4, #FFF8D4)")} />
        </div>
      </ScaleRepeatAnimation>
    </Band>
  );
}

function Moon({ shift }: { shift: number }) {
  const H = h(926);
  const d = 0.097 * H;
  const fill = (a: number) =>
    `linear-gradient(to bottom left, rgba(250,250,250,${a}) 72%, rgba(224,224,224,${a}) 100%)`;
  return (
    <Band left={0.04 * H} right={0.045 * H} top={h(545) - shift}>
      <ScaleRepeatAnimation duration={3000} amount={0.09}>
        <div
          data-testid="sky-moon"
          style={{ position: "relative", width: d, height: d, clipPath: moonClipPath(d, d) }}
        >
          <div style={circle(0, fill(0.9))} />
          <div style={{ ...circle(0, fill(1)), left: 5, bottom: 5 }} />
        </div>
      </ScaleRepeatAnimation>
    </Band>
  );
}

function StarView({ star }: { star: Star }) {
  const d = star.size + 3;
  return (
    <div
      style={{
        position: "absolute",
        left: star.x * w(428),
        top: star.top,
        opacity: star.opacity,
      }}
    >
      <OpacityRepeatAnimation time={star.period} delay={star.delay}>
        <div
          data-testid="sky-star"
          style={{
            width: d,
            height: d,
            borderRadius: "50%",
            background: "#FFFFFF",
            boxShadow: `0 0 ${cssBlur(5)}px 3px rgba(255,245,157,0.1)`,
          }}
        />
      </OpacityRepeatAnimation>
    </div>
  );
}

function Clouds({ shift, sunset }: { shift: number; sunset: boolean }) {
  const top = statusBarLogical() - shift;
  const at = (style: CSSProperties, size: number, seconds: number) => (
    <div style={{ position: "absolute", opacity: 0.9, ...style }}>
      <Cloud size={size} seconds={seconds} />
    </div>
  );
  return (
    <>
      {at({ right: w(20), top: top + h(600) }, w(61), 13)}
      {at({ left: w(10), top: top + h(sunset ? 440 : 435) }, w(97), 23)}
      {at({ right: w(70), top: top + h(205) }, w(42), 33)}
    </>
  );
}

/**
 * The full-screen sky of the sky state in `BackgroundProvider`: its gradient, then the sun
 * and clouds by day, the moon and ten stars by night, the sunset sun and clouds at sunrise
 * or sunset. `shift` raises the sun, moon and clouds (not the stars) by that many pixels.
 * It draws again only when the sky state changes; the sea flag reaches its loops directly.
 */
export const Background = memo(function Background({ shift = 0 }: { shift?: number }) {
  const bg = useRead(BackgroundProvider);
  const [state] = useSelect(bg, () => [bg.bgState] as const);
  useScreenUtil();
  const colors = gradients[state];
  return (
    <div
      data-testid="background"
      data-sky={state}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        pointerEvents: "none",
        background: colors
          ? `linear-gradient(to bottom, ${colors[0]} 0%, ${colors[1]} 17%, ${colors[2]} 60%)`
          : undefined,
      }}
    >
      {state === 2 && (
        <>
          <Sun shift={shift} />
          <Clouds shift={shift} sunset={false} />
        </>
      )}
      {state === 3 && (
        <>
          <Moon shift={shift} />
          {stars.map((star, i) => (
            <StarView key={i} star={star} />
          ))}
        </>
      )}
      {state === 1 && (
        <>
          <SunSet shift={shift} />
          <Clouds shift={shift} sunset />
        </>
      )}
    </div>
  );
});
