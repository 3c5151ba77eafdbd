import { useEffect, useState, type ReactNode } from "react";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { LocalStorage } from "../../../utils/local_storage";

/** A white square turned by 45°, behind a bubble's or pill's bottom centre: its pointer. */
export function BubblePointer({ size = 20 }: { size?: number }) {
  return (
    <div
      style={{
        position: "absolute",
        left: "50%",
        bottom: -w(size) / 2,
        width: w(size),
        height: w(size),
        marginLeft: -w(size) / 2,
        background: "#ffffff",
        transform: "rotate(45deg)",
      }}
    />
  );
}

/** A small white bubble pointing down; it takes no touches. */
export function HintBubble({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ position: "relative", pointerEvents: "none" }}>
      <BubblePointer />
      <div
        style={{
          position: "relative",
          background: "#ffffff",
          borderRadius: 5,
          padding: `${h(6)}px ${w(10)}px`,
          color: "#212121",
          fontWeight: 500,
          fontSize: s(15),
          whiteSpace: "nowrap",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A tutorial flag, read again after every render: null until the first answer, then the
 * last answer, so a flag set elsewhere shows at the next render.
 */
export function useReadExplain(key: string): boolean | null {
  const [seen, setSeen] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    LocalStorage.readExplain(key).then(
      (v) => live && setSeen(v),
      (e: unknown) => console.warn(`tutorial flag ${key}:`, e),
    );
    return () => {
      live = false;
    };
  });
  return seen;
}
