import { useRef, type ReactNode } from "react";
import { useListener, useRead } from "../../../kernel/provider";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";

/** A searched user's island: the profile top, fading and shrinking with the pull, over the island. */
export function IslandWidget({
  size,
  heightPercentage,
  top,
}: {
  size: number;
  heightPercentage: number;
  top: ReactNode;
}) {
  const search = useRead(IslandSearchProvider);
  const topRef = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  useListener(search, () => {
    const o = search.islandOpacity;
    const el = topRef.current;
    if (!el || o === shown.current) return;
    shown.current = o;
    el.style.opacity = String(o);
    el.style.transform = `scale(${0.5 + 0.5 * o})`;
  });
  return (
    <div style={{ width: size, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div ref={topRef} style={{ display: "flex", justifyContent: "center", width: 0 }}>
        {top}
      </div>
      <img
        src="images/island.png"
        alt=""
        draggable={false}
        style={{ width: size, height: size * heightPercentage, display: "block" }}
      />
    </div>
  );
}
