/*
 * Draws a ring of coloured tool sectors around the press point when the letters provider is a
 * NormalLettersProvider, and nothing otherwise. React lays out the still parts; after that a
 * listener on the provider reads selectedShortcutIndex and writes straight to the polygon and icon
 * paths held in refs. One index picks the sector's shape, its entry in sectorColors and the glyph
 * that turns white, so those orders have to agree.
 */
import { useEffect, useRef } from "react";
import { useRead, useSelect } from "../kernel/provider";
import { NormalLettersProvider } from "../screens/letters_page/local_utils/normal_letters_provider";
import { RootLettersProvider } from "../screens/letters_page/local_utils/root_letters_provider";
import { ScaleAnimation } from "../utils/animation/scale_animation";
import { toolIcons } from "./tool_widget/tool_widget";

/** The lit colour of each sector, in the toolbar's tool order. */
export const sectorColors = ["#212121", "#F9A825", "#E53935", "#43A047", "#E53935", "#1E88E5"];
const grey900 = "#212121";

/**
 * The long-press tool wheel at the press point. It renders when the wheel opens or closes;
 * the finger's moves only rewrite the lit sector and the icon colours.
 */
export function ToolSelect() {
  const root = useRead(RootLettersProvider);
  const p = root instanceof NormalLettersProvider ? root : null;
  const [at] = useSelect(root, () => [p?.shortcutToolOffset ?? null] as const);
  const sector = useRef<SVGPolygonElement>(null);
  const icons = useRef<(SVGPathElement | null)[]>([]);
  const R = p?.shortcutToolWidth ?? 0;

  // Effects run after the refs are filled, so the first paint() lights the right sector without
  // waiting for a move. A changed provider, point or width removes the old listener before the new
  // one is added, and closing the wheel leaves none behind.
  useEffect(() => {
    if (!p || !at) return;
    const paint = () => {
      const s = p.selectedShortcutIndex;
      const poly = sector.current;
      if (poly) {
        if (s === null) {
          poly.setAttribute("points", "");
        } else {
          // The polygon lives in the svg's own square, so the path is asked for around its middle
          // and not around the page's press point: with R = 200 the centre is (100, 100).
          const path = p.indexContainPath({ x: R / 2, y: R / 2 }, s);
          poly.setAttribute("points", path.map((q) => `${q.x},${q.y}`).join(" "));
          poly.setAttribute("fill", sectorColors[s]!);
        }
        poly.dataset.sector = s === null ? "" : String(s);
      }
      icons.current.forEach((el, i) => el?.setAttribute("fill", i === s ? "#fff" : grey900));
    };
    paint();
    p.addListener(paint);
    return () => p.removeListener(paint);
  }, [p, at, R]);

  if (!p || !at) return null;
  const outer = R / 2;
  const hole = R / 5;
  const c = R / 2;
  // Two circles in one path, of which the even-odd clip rule drops the inner one. With R = 200 the
  // ring runs from radius 40 to radius 100.
  const ring = `M${c - outer},${c}a${outer},${outer} 0 1,0 ${2 * outer},0a${outer},${outer} 0 1,0 ${-2 * outer},0zM${c - hole},${c}a${hole},${hole} 0 1,0 ${2 * hole},0a${hole},${hole} 0 1,0 ${-2 * hole},0z`;
  const size = 0.14 * R;
  return (
    <div
      data-testid="tool-select"
      style={{
        position: "absolute",
        left: at.x - R / 2,
        top: at.y - R / 2,
        width: R,
        height: R,
        pointerEvents: "none",
      }}
    >
      {/* A new key per opening: the entrance plays once per press, not on moves. */}
      <ScaleAnimation key={`${at.x},${at.y}`} delay={0} from={0.3}>
        <div
          style={{
            width: R,
            height: R,
            borderRadius: "50%",
            boxShadow: "0 0 10px 3px rgba(0,0,0,0.06)",
          }}
        >
          <svg width={R} height={R} viewBox={`0 0 ${R} ${R}`} aria-hidden="true">
            <defs>
              <clipPath id="tool-select-ring">
                <path d={ring} clipRule="evenodd" />
              </clipPath>
            </defs>
            <g clipPath="url(#tool-select-ring)">
              <rect width={R} height={R} fill="#fff" />
              <polygon ref={sector} data-testid="tool-select-sector" points="" />
            </g>
            {toolIcons.map((d, i) => {
              // Angles fall by 60 degrees per index and y subtracts the sine, as SVG's y grows
              // downwards: index 0 sits at the upper right, 1 at the right, 2 at the lower right,
              // and so on clockwise.
              const a = ((60 - 60 * i) * Math.PI) / 180;
              const x = c + (R / 2.85) * Math.cos(a) - size / 2;
              const y = c - (R / 2.85) * Math.sin(a) - size / 2;
              return (
                <svg key={i} x={x} y={y} width={size} height={size} viewBox="0 0 24 24">
                  <path
                    ref={(el) => {
                      icons.current[i] = el;
                    }}
                    d={d}
                    fill={grey900}
                  />
                </svg>
              );
            })}
          </svg>
        </div>
      </ScaleAnimation>
    </div>
  );
}
