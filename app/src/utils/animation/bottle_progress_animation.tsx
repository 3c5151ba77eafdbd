import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../kernel/curves";
import type { Offset } from "../../kernel/pointer_event";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";
import { CircleDashPainter } from "../images/circle_dash_painter";
import { PositionUtil } from "../position_util";

export interface BottleProgressAnimationProps {
  children?: ReactNode;
  /** The ring's diameter. */
  ringSize: number;
  /** How far round the ring the bottle comes to rest, 0..1. */
  progress: number;
  width: number;
  height: number;
  /** The ring's centre; y counts upwards from the bottom of the enclosing stack. */
  ringCentre: Offset;
  style?: CSSProperties;
}

/** The angle on the ring (degrees, 0 at the bottom, clockwise) for an eased value v. */
export function bottleRingAngle(progress: number, v: number): number {
  return 30 + 300 * (progress * v);
}

/**
 * Where the child's box goes in the enclosing stack (left, bottom) for an eased value v:
 * its centre on the ring at `bottleRingAngle`, the point's offset mirrored into the
 * bottom-up measure of `ringCentre`.
 */
export function bottleRingPlace(
  p: Pick<
    BottleProgressAnimationProps,
    "ringSize" | "progress" | "width" | "height" | "ringCentre"
  >,
  v: number,
): Offset {
  const point = CircleDashPainter.getPos(
    p.ringCentre,
    p.ringSize / 2,
    bottleRingAngle(p.progress, v),
  );
  return PositionUtil.getPos(p.width, p.height, point.x, 2 * p.ringCentre.y - point.y);
}

/**
 * A waiting bottle's entrance (1.5 s, ease-out cubic, once): its centre travels along the
 * ring from 30° to 30 + 300 × progress degrees while it grows from nothing to full size.
 */
export function BottleProgressAnimation(props: BottleProgressAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration: 1500 });
  useLayoutEffect(() => {
    void c.forward();
  }, [c]);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const apply = () => {
    const e = el.current;
    if (!e) return;
    const v = Curves.easeOutCubic.transform(c.value);
    const place = bottleRingPlace(latest.current, v);
    e.style.left = `${place.x}px`;
    e.style.bottom = `${place.y}px`;
    e.style.transform = `scale(${v})`;
  };
  useAnimationListener(c, apply);
  // A rebuild with another share moves the bottle at once, without a new entrance.
  useLayoutEffect(apply);
  return (
    // The box has the child's size, so the growth is about the child's centre.
    <div
      ref={el}
      style={{ position: "absolute", width: props.width, height: props.height, ...props.style }}
    >
      {props.children}
    </div>
  );
}
