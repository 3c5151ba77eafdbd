import type { ReactNode } from "react";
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
  const scale = usePageProvider().getScale(index);
  return (
    <div data-testid={`${name}-page`} style={{ position: "absolute", inset: 0 }}>
      <div
        data-testid={`${name}-page-top`}
        data-scale={scale}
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
          opacity: scale,
          transform: `scale(${scale})`,
        }}
      >
        {bar}
        <span>{name}</span>
      </div>
      {children}
    </div>
  );
}
