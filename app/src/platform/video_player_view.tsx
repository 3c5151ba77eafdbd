/*
 * Mounts the video element that a controller owns into a React-rendered div: a layout effect
 * appends it before the browser paints, and its cleanup takes it out on unmount or when another
 * controller is passed.
 */
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { VideoPlayerController } from "./video_player";

/** Shows a controller's picture: its `<video>` element, put into this box. */
export function VideoPlayerView({
  controller,
  style,
}: {
  controller: VideoPlayerController;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const video = controller.element as unknown as Node;
    if (!el || !(video instanceof Node)) return;
    el.appendChild(video);
    return () => {
      // Appending a node elsewhere moves it, so another view may already hold the element;
      // removeChild would then throw.
      if (video.parentNode === el) el.removeChild(video);
    };
  }, [controller]);
  return (
    <div
      ref={box}
      data-testid="video-picture"
      style={{ width: "100%", height: "100%", ...style }}
    />
  );
}
