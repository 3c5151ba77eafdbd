import { useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from "react";
import { DevicePlatform } from "../platform/device_platform";
import { h, w } from "../utils/extensions/integer_extension";

/** A text field of a form, as the bar moves the focus between them. */
export type FocusNode = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

/** Room left between a focused field and the bar when the field is scrolled into view. */
const spareBelowField = 12;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === "auto" || oy === "scroll") && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** The top of the keyboard (the visual viewport's foot) in the layout's coordinates. */
function keyboardTop(): number {
  const vv = window.visualViewport;
  return vv ? vv.offsetTop + vv.height : window.innerHeight;
}

/**
 * iOS keyboards have no key that closes them: while one of the form's fields has the
 * focus, a bar above the keyboard offers arrows to the previous and next field and
 * "DONE", which takes the focus away. Elsewhere the child shows unchanged.
 */
export function KeyboardHideWidget({
  focusNodes,
  children,
}: {
  focusNodes: FocusNode[];
  children?: ReactNode;
}) {
  const active = DevicePlatform.isIOS;
  const [focused, setFocused] = useState(-1);
  const [barTop, setBarTop] = useState<number | null>(null);
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    if (!active) return;
    const update = () => {
      const el = document.activeElement;
      setFocused(focusNodes.findIndex((n) => n.current !== null && n.current === el));
    };
    document.addEventListener("focusin", update);
    document.addEventListener("focusout", update);
    update();
    return () => {
      document.removeEventListener("focusin", update);
      document.removeEventListener("focusout", update);
    };
  }, [active, focusNodes]);

  useEffect(() => {
    if (!active || focused < 0) return;
    const vv = window.visualViewport;
    const place = () => setBarTop(keyboardTop());
    place();
    vv?.addEventListener("resize", place);
    vv?.addEventListener("scroll", place);
    return () => {
      vv?.removeEventListener("resize", place);
      vv?.removeEventListener("scroll", place);
    };
  }, [active, focused]);

  // Keeps the focused field visible above the bar.
  useLayoutEffect(() => {
    if (!active || focused < 0 || barTop === null) return;
    const field = focusNodes[focused]?.current;
    if (!field) return;
    const limit = barTop - barHeight - spareBelowField;
    const overlap = field.getBoundingClientRect().bottom - limit;
    const scroller = overlap > 0 ? scrollParent(field) : null;
    if (scroller) scroller.scrollTop += overlap;
  }, [active, focused, barTop, barHeight, focusNodes]);

  if (!active) return <>{children}</>;

  const move = (to: number) => focusNodes[to]?.current?.focus();
  const hasPrev = focused > 0;
  const hasNext = focused >= 0 && focused < focusNodes.length - 1;
  return (
    <>
      {children}
      {focused >= 0 && barTop !== null && (
        <div
          className="keyboard-done-bar"
          ref={(el) => {
            if (el && el.offsetHeight !== barHeight) setBarHeight(el.offsetHeight);
          }}
          // Taps on the bar must not take the focus from the field themselves.
          onMouseDown={(e) => e.preventDefault()}
          onPointerDown={(e) => e.preventDefault()}
          style={{
            position: "fixed",
            left: 0,
            right: 0,
            top: barTop - barHeight,
            display: "flex",
            alignItems: "center",
            background: "#F0F0F0",
            borderTop: "1px solid transparent",
            padding: "4px 0",
            zIndex: 900,
          }}
        >
          <BarArrow label="previous field" up disabled={!hasPrev} onTap={() => move(focused - 1)} />
          <BarArrow label="next field" disabled={!hasNext} onTap={() => move(focused + 1)} />
          <div style={{ flex: 1 }} />
          <button
            type="button"
            className="keyboard-done-bar__done"
            onClick={() => focusNodes[focused]?.current?.blur()}
            style={{
              background: "#FFFFFF",
              color: "#000000",
              border: "none",
              borderRadius: 6,
              padding: `${h(8)}px ${w(15)}px`,
              marginRight: w(5),
              font: "inherit",
            }}
          >
            DONE
          </button>
        </div>
      )}
    </>
  );
}

function BarArrow({
  label,
  up = false,
  disabled,
  onTap,
}: {
  label: string;
  up?: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        background: "none",
        border: "none",
        padding: "4px 10px",
        opacity: disabled ? 0.3 : 1,
      }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={up ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
          fill="none"
          stroke="#007AFF"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
