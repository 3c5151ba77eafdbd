import { useRef } from "react";
import { GestureDetector } from "../kernel/gesture_detector";
import type { Offset } from "../kernel/pointer_event";
import { w } from "../utils/extensions/integer_extension";

/** The value at `x` across a slider `width` wide, from 1 at the left edge to `max` at the right. */
export function sliderValue(x: number, width: number, max: number): number {
  const t = Math.min(1, Math.max(-1, (x / width) * 2 - 1));
  return 1 + ((t + 1) / 2) * Math.abs(max - 1);
}

export interface CustomSliderProps {
  onChanged: (value: number) => void;
  /**
   * Once the finger lifts (or the drag is taken away). An owner that does not render on
   * `onChanged` renders here: the knob follows the finger by itself meanwhile.
   */
  onChangeEnd?: () => void;
  /** Kept by the owner, which passes it back at each render. */
  value: number;
  /** The upper end; the lower end is always 1. */
  max: number;
  color?: string;
}

/** The knob's left edge for `value`: the knob stays inside the track at both ends. */
function knobLeft(value: number, max: number, knob: number): string {
  const align = Math.min(1, Math.max(0, (value - 1) / (max - 1)));
  return `calc(${align * 100}% - ${align * knob}px)`;
}

/**
 * A horizontal slider from 1 to `max`, continuous: every tap-down and horizontal drag
 * reports the value under the finger, even an unchanged one. It keeps no state; it moves
 * its own knob under the finger (a style written, no render), and the owner's next render
 * draws it from `value` again.
 */
export function CustomSlider({ onChanged, onChangeEnd, value, max, color }: CustomSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLDivElement>(null);
  const knob = w(19);
  const change = (p: Offset) => {
    const width = box.current?.offsetWidth ?? 0;
    if (width <= 0) return;
    const v = sliderValue(p.x, width, max);
    box.current!.setAttribute("aria-valuenow", String(v));
    if (knobRef.current) knobRef.current.style.left = knobLeft(v, max, knob);
    onChanged(v);
  };
  const end = () => onChangeEnd?.();
  return (
    <GestureDetector
      behavior="opaque"
      touchAction="none"
      onTapDown={(d) => change(d.localPosition)}
      onTapUp={end}
      onHorizontalDragStart={(d) => change(d.localPosition)}
      onHorizontalDragUpdate={(d) => change(d.localPosition)}
      onHorizontalDragEnd={end}
      onHorizontalDragCancel={end}
    >
      <div
        ref={box}
        className="custom-slider"
        role="slider"
        aria-valuemin={1}
        aria-valuemax={max}
        aria-valuenow={value}
        style={{ position: "relative", padding: "10px 0", height: knob, boxSizing: "content-box" }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: `calc(10px + ${knob / 2 - 2}px)`,
            height: 4,
            borderRadius: 30,
            background: color ?? "#BDBDBD",
            opacity: 0.15,
          }}
        />
        <div
          ref={knobRef}
          style={{
            position: "absolute",
            top: 10,
            left: knobLeft(value, max, knob),
            width: knob,
            height: knob,
            borderRadius: "50%",
            background: color ?? "#757575",
          }}
        />
      </div>
    </GestureDetector>
  );
}
