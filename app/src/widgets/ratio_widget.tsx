import type { ReactNode } from "react";

export interface RatioCrop {
  /** The frame: the largest box of the frame ratio in the space. */
  frameWidth: number;
  frameHeight: number;
  /** The content, scaled to cover the frame, and its offset from the frame's corner. */
  contentWidth: number;
  contentHeight: number;
  contentLeft: number;
  contentTop: number;
}

/**
 * Where a content of aspect `contentRatio` sits when it covers a frame of aspect `ratio`,
 * the frame being the largest that fits `maxWidth` × `maxHeight` (all ratios width over
 * height). The content keeps its proportions and is centred; what overflows is cut.
 */
export function ratioCrop(
  maxWidth: number,
  maxHeight: number,
  ratio: number,
  contentRatio = 1,
): RatioCrop {
  const r = ratio > 0 ? ratio : 1;
  const cr = contentRatio > 0 && Number.isFinite(contentRatio) ? contentRatio : 1;
  const frameWidth = Math.min(maxWidth, maxHeight * r);
  const frameHeight = frameWidth / r;
  // The content box the space first gives (only its proportions matter once it is scaled).
  const baseWidth = cr >= 1 ? maxHeight * cr : maxWidth;
  const baseHeight = cr >= 1 ? maxHeight : maxWidth / cr;
  const scale = Math.max(frameWidth / baseWidth, frameHeight / baseHeight);
  const contentWidth = baseWidth * scale;
  const contentHeight = baseHeight * scale;
  return {
    frameWidth,
    frameHeight,
    contentWidth,
    contentHeight,
    contentLeft: (frameWidth - contentWidth) / 2,
    contentTop: (frameHeight - contentHeight) / 2,
  };
}

/**
 * A frame of aspect `ratio` in the given space, the child covering it (square corners, the
 * overflow cut), and `overlay` centred on top, taking no pointers.
 */
export function RatioWidget({
  ratio,
  contentRatio,
  maxWidth,
  maxHeight,
  child,
  overlay,
}: {
  ratio: number;
  contentRatio?: number;
  maxWidth: number;
  maxHeight: number;
  child: ReactNode;
  overlay?: ReactNode;
}) {
  const c = ratioCrop(maxWidth, maxHeight, ratio, contentRatio ?? 1);
  return (
    <div
      data-testid="ratio-frame"
      style={{
        position: "relative",
        width: c.frameWidth,
        height: c.frameHeight,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: c.contentLeft,
          top: c.contentTop,
          width: c.contentWidth,
          height: c.contentHeight,
        }}
      >
        {child}
      </div>
      {overlay != null && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {overlay}
        </div>
      )}
    </div>
  );
}
