import type { CSSProperties, ReactNode } from "react";
import { w } from "../utils/extensions/integer_extension";
import { Click } from "./click";

/**
 * The white card of a confirmation dialog, centred 30 width units from each side (or
 * centred at `width`), over a see-through layer that takes a tap beside the card. A tap on
 * the card itself, off its controls, does nothing.
 */
export function DialogCard({
  onOutside,
  className,
  cardClassName,
  cardStyle,
  width,
  children,
}: {
  onOutside: () => void;
  width?: number;
  className?: string;
  cardClassName?: string;
  cardStyle?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div className={className} style={{ position: "absolute", inset: 0 }}>
      <Click
        translucent
        onTap={onOutside}
        className={className ? `${className}__outside` : undefined}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        className={cardClassName}
        style={{
          position: "absolute",
          left: w(30),
          right: w(30),
          top: "50%",
          transform: "translateY(-50%)",
          background: "#FFFFFF",
          borderRadius: 7,
          boxShadow: "0 9px 10px 5px rgba(0,0,0,0.15)",
          ...(width === undefined
            ? {}
            : { left: "50%", right: "auto", transform: "translate(-50%, -50%)", width }),
          ...cardStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
