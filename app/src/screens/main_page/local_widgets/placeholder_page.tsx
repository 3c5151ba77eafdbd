import { useRef, type ReactNode } from "react";
import { useListener } from "../../../kernel/provider";
import { usePageProvider } from "../../../utils/extensions/provider_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";

/**
 * The frame the placeholder pages of the main pager share until the real pages are built:
 * a top bar that fades and shrinks with the pager (`PageProvider.getScale`), and a body.
 */
export function PlaceholderPage({
  index,
  name,
  bar,
  children,
}: {
  index: number;
  name: string;
  bar?: ReactNode;
  children?: ReactNode;
}) {
  const pages = usePageProvider({ listen: false });
  const top = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  // Follows every pager movement by writing the bar's style, without rendering (and only
  // when it changed: away from its page the bar stays hidden).
  useListener(pages, () => {
    const el = top.current;
    const scale = pages.getScale(index);
    if (!el || scale === shown.current) return;
    shown.current = scale;
    el.dataset.scale = String(scale);
    el.style.opacity = String(scale);
    el.style.transform = `scale(${scale})`;
  });
  return (
    <div data-testid={`${name}-page`} style={{ position: "absolute", inset: 0 }}>
      <div
        ref={top}
        data-testid={`${name}-page-top`}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: statusBarLogical(),
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#ffffff",
          fontSize: 18,
          willChange: "transform, opacity",
        }}
      >
        {bar}
        <span>{name}</span>
      </div>
      {children}
    </div>
  );
}
