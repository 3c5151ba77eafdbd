import { GestureDetector } from "../kernel/gesture_detector";
import type { DragStartDetails, DragUpdateDetails } from "../kernel/drag_gesture_recognizer";
import { w as wu } from "../utils/extensions/integer_extension";
import { cssColor } from "../utils/extensions/color_extension";
import type { Color } from "../models/letter_items/custom_color";

/**
 * The dial's value: a number, `undefined` before anything is chosen (the start prompt), or
 * `NO_ANSWER` for an answer that holds no number (an empty label), which a real −1 on a
 * scale that starts below 0 must not be mistaken for.
 */
export const NO_ANSWER = null;
export type DialValue = number | undefined | typeof NO_ANSWER;

/** The dial's width over the arch's height. */
export const DIVIDED = 12.0;
/** The dial's top line lies this far below the top of its view. */
const TOP = 20;
/** The label's top below the dial's top line. */
const LABEL_TOP = 30;
const TICKS = 7;

/** The arch's height at x, measured downwards from the dial's top: 0 in the middle, w/12 at the ends. */
export function getPosY(x: number, width: number): number {
  return (width / DIVIDED) * (1 - Math.sin((Math.PI * x) / width));
}

export interface TickPlacement {
  /** The tick's centre, in the dial's coordinates. */
  x: number;
  y: number;
  length: number;
  thickness: number;
  /** Clockwise turn about the centre, in degrees. */
  angle: number;
}

/** The seven ticks from left to right; the ends and the middle are the big ones. */
export function tickPlacements(width: number): TickPlacement[] {
  return Array.from({ length: TICKS }, (_, i) => {
    const x = (i * width) / (TICKS - 1);
    const k = Math.floor(x);
    const big = i === 0 || i === 3 || i === 6;
    // The tilt is taken as degrees, so the end ticks lean more on a wider dial.
    const theta = -Math.cos((Math.PI * k) / width) * (width / DIVIDED) * 0.8;
    return {
      x,
      y: getPosY(k, width),
      length: big ? width / 14 : width / 23,
      thickness: big ? width / 70 : width / 80,
      angle: theta + 90,
    };
  });
}

/**
 * Where the knob's centre stands. Nothing chosen: atop the middle. No answer: one step left
 * of the arch's start, where −1 stood on a scale from 0. A scale without a span (max ≤ min):
 * the middle, as there is no fraction to take.
 */
export function knobPosition(
  value: DialValue,
  min: number,
  max: number,
  width: number,
): { x: number; y: number } {
  let t: number;
  if (max <= min || value === undefined) t = 0.5;
  else if (value === NO_ANSWER) t = -1 / (max - min);
  else t = (value - min) / (max - min);
  const x = width * t;
  return { x, y: getPosY(Math.floor(x), width) };
}

/** The whole value under a finger at local x: the edges bound it; max only at the right edge. */
export function valueAt(localX: number, min: number, max: number, width: number): number {
  if (max <= min || width <= 0) return min;
  const x = Math.min(width, Math.max(0, localX));
  return Math.floor((x / width) * (max - min)) + min;
}

/** The label under the arch's top. */
export function dialLabel(value: DialValue, unit: string): string {
  if (value === undefined) return "Click to Start!";
  if (value === NO_ANSWER) return "";
  return `${value}${unit}`;
}

/** The arch as SVG polyline points, through every whole x across the dial. */
function archPoints(width: number): string {
  const pts: string[] = [];
  for (let x = 0; x < width; x++) pts.push(`${x},${getPosY(x, width).toFixed(2)}`);
  return pts.join(" ");
}

/**
 * A dial for a whole number between `min` and `max`: an arch with seven ticks, a knob at
 * the value and the value with its unit. A touch or a sideways drag picks the value under
 * the finger; the dial keeps none of its own, its owner builds it again with the new one.
 */
export function SizeSelectWidget({
  width,
  color,
  knobColor,
  min,
  max,
  value,
  unit,
  onChange,
}: {
  width: number;
  color: Color;
  knobColor: Color;
  min: number;
  max: number;
  value: DialValue;
  unit: string;
  onChange: (value: number) => void;
}) {
  const stroke = cssColor(color);
  const fontSize = width / 10;
  const knob = knobPosition(value, min, max, width);
  const knobSize = wu(25);
  const pick = (d: DragStartDetails | DragUpdateDetails) =>
    onChange(valueAt(d.localPosition.x, min, max, width));
  return (
    <GestureDetector
      data-testid="size-select"
      behavior="opaque"
      onHorizontalDragDown={pick}
      onHorizontalDragUpdate={pick}
      // Takes a plain tap too, so it goes to nothing behind the dial.
      onTap={() => {}}
      style={{
        position: "relative",
        width,
        height: TOP + LABEL_TOP + fontSize * 1.3,
        overflow: "visible",
      }}
    >
      <div style={{ position: "absolute", left: 0, top: TOP, width, height: 0 }}>
        <svg
          width={width}
          height={width / DIVIDED + width / 70}
          style={{ position: "absolute", left: 0, top: -width / 140, overflow: "visible" }}
        >
          <polyline
            points={archPoints(width)}
            transform={`translate(0 ${width / 140})`}
            fill="none"
            stroke={stroke}
            strokeWidth={width / 70}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        {tickPlacements(width).map((t, i) => (
          <div
            key={i}
            data-testid="size-tick"
            style={{
              position: "absolute",
              left: t.x - t.length / 2,
              top: t.y - t.thickness / 2,
              width: t.length,
              height: t.thickness,
              borderRadius: 30,
              background: stroke,
              transform: `rotate(${t.angle}deg)`,
            }}
          />
        ))}
        <div
          data-testid="size-label"
          style={{
            position: "absolute",
            left: 0,
            top: LABEL_TOP,
            width,
            textAlign: "center",
            whiteSpace: "nowrap",
            color: stroke,
            fontWeight: 700,
            fontSize,
            lineHeight: 1.2,
          }}
        >
          {dialLabel(value, unit)}
        </div>
        <div
          data-testid="size-knob"
          style={{
            position: "absolute",
            left: knob.x - knobSize / 2,
            top: knob.y - knobSize / 2,
            width: knobSize,
            height: knobSize,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: cssColor(knobColor),
            border: `3px solid ${stroke}`,
          }}
        />
      </div>
    </GestureDetector>
  );
}
