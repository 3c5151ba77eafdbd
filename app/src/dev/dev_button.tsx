/*
 * Draws the button that a development page stacks in a column, handing its click and optional
 * pointer-down straight to the DOM element.
 */
import type { PointerEvent, ReactNode } from "react";

/**
 * The "as const" on textAlign keeps the literal type; widened to string, the object wouldn't fit
 * the style prop.
 */
const buttonStyle = {
  display: "block",
  width: "100%",
  margin: "4px 0",
  padding: "9px 10px",
  fontSize: 15,
  borderRadius: 8,
  border: "1px solid #9bb",
  background: "#fff",
  textAlign: "left" as const,
};

/** A full-width button of the development pages; `id` is its test id. */
export function DevButton({
  id,
  children,
  onClick,
  onPointerDown,
}: {
  id: string;
  children: ReactNode;
  onClick: () => void;
  onPointerDown?: (e: PointerEvent) => void;
}) {
  return (
    <button data-testid={id} style={buttonStyle} onClick={onClick} onPointerDown={onPointerDown}>
      {children}
    </button>
  );
}
