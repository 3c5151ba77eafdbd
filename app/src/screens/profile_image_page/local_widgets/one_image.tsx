import { useRef, useState } from "react";
import { TOUCH_SLOP } from "../../../kernel/gesture_recognizer";
import { RawGestureDetector, toLocal } from "../../../kernel/raw_gesture_detector";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import {
  MapGestureRecognizer,
  type MapGestureUpdate,
} from "../../../platform/map_gesture_recognizer";
import { PreSignedURL } from "../../../widgets/pre_signed_url";

const MAX_SCALE = 4;

/** A zoom of a square box `size` wide: scale and offset of the picture's top-left corner. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * The zoom after a pinch or pan step: the point under the fingers' centre stays under it,
 * the scale stays within 1..4 and the picture always covers the box.
 */
export function nextZoom(
  z: Zoom,
  u: { focal: { x: number; y: number }; delta: { x: number; y: number }; scale: number },
  size: number,
): Zoom {
  const scale = Math.min(MAX_SCALE, Math.max(1, z.scale * u.scale));
  const k = scale / z.scale;
  const clamp = (v: number) => Math.min(0, Math.max(size - size * scale, v));
  return {
    scale,
    x: clamp(u.focal.x - (u.focal.x - z.x) * k + u.delta.x),
    y: clamp(u.focal.y - (u.focal.y - z.y) * k + u.delta.y),
  };
}

/**
 * One profile picture in a square that zooms with two fingers and, zoomed in, pans with
 * one. At rest a single finger is left to the gestures behind it (the pager, the strip's
 * scroll), so a sideways drag turns the page.
 */
export function OneImage({
  profilePk,
  uploadTime,
  fit,
  onTap,
}: {
  profilePk: string;
  uploadTime: number;
  fit: "contain" | "cover";
  onTap?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const zoom = useRef<Zoom>({ scale: 1, x: 0, y: 0 });
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const [recognizers] = useState(() => ({
    zoom: {
      create: () => new MapGestureRecognizer(),
      init: (r: MapGestureRecognizer) => {
        // Zoomed in, one finger pans at once, before a pager behind could claim the drag.
        r.panSlop = () => (zoom.current.scale > 1 ? TOUCH_SLOP / 3 : null);
        r.onUpdate = (u: MapGestureUpdate) => {
          const el = box.current;
          if (!el) return;
          const focal = toLocal(el, u.focal);
          zoom.current = nextZoom(zoom.current, { ...u, focal }, el.clientWidth);
          const z = zoom.current;
          if (picture.current) {
            picture.current.style.transform = `translate(${z.x}px, ${z.y}px) scale(${z.scale})`;
          }
        };
        r.onTap = () => onTapRef.current?.();
      },
    },
  }));
  return (
    <RawGestureDetector
      ref={null}
      recognizers={recognizers}
      behavior="opaque"
      // The strip scrolls natively under a finger; a large page leaves it all to the app.
      touchAction={onTap ? "pan-x" : "none"}
      data-testid="one-image"
      data-upload-time={uploadTime}
      style={{ position: "relative", width: "100%", aspectRatio: "1", overflow: "hidden" }}
    >
      <div ref={box} style={{ position: "absolute", inset: 0 }}>
        <div
          ref={picture}
          data-testid="one-image-picture"
          style={{ position: "absolute", inset: 0, transformOrigin: "0 0" }}
        >
          <PreSignedURL
            storageKey={ProfileSimple.getGeneralProfileURL(profilePk, uploadTime)}
            builder={(url) => (
              <img
                src={url}
                alt=""
                draggable={false}
                style={{ width: "100%", height: "100%", objectFit: fit, display: "block" }}
              />
            )}
          />
        </div>
      </div>
    </RawGestureDetector>
  );
}
