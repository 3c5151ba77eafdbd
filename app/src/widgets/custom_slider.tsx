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
  /** Kept by the owner, which passes it back at each render. */
  value: number;
  /** The upper end; the lower end is always 1. */
  max: number;
  color?: string;
}

/**
 * A horizontal slider from 1 to `max`, continuous: every tap-down and horizontal drag
 * reports the value under the finger, even an unchanged one. It keeps no state.
 */
export function CustomSlider({ onChanged, value, max, color }: CustomSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const change = (p: Offset) => {
    const width = box.current?.offsetWidth ?? 0;
    if (width <= 0) return;
    onChanged(sliderValue(p.x, width, max));
  };
  const align = Math.min(1, Math.max(0, (value - 1) / (max - 1)));
  const knob = w(19);
  return (
    <GestureDetector
      behavior="opaque"
      touchAction="none"
      onTapDown={(d) => change(d.localPosition)}
      onHorizontalDragStart={(d) => change(d.localPosition)}
      onHorizontalDragUpdate={(d) => change(d.localPosition)}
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
          style={{
            position: "absolute",
            top: 10,
            left: `calc(${align * 100}% - ${align * knob}px)`,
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
