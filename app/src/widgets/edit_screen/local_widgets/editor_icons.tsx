/*
 * Holds the editors' glyphs as SVG path data by name and draws the requested one through the
 * shared `LineIcon`.
 */
import { LineIcon } from "../../app_icons";

/** Our own line drawings of the editors' glyphs, on a 24 box. */
const strokes = {
  close: "M6 6l12 12M18 6L6 18",
  check: "M4.5 12.5l5 5L19.5 7",
  edit: "M4 20l1-4.5L15.5 5a2 2 0 0 1 3 0l.5.5a2 2 0 0 1 0 3L8.5 19zM13.5 7l3.5 3.5",
  sticky: "M5 4h14v10l-6 6H5zM13 20v-6h6M8 9h8M8 12.5h5",
  alignLeft: "M4 6h16M4 10h10M4 14h16M4 18h10",
  alignCenter: "M4 6h16M7 10h10M4 14h16M7 18h10",
  alignRight: "M4 6h16M10 10h10M4 14h16M10 18h10",
  mic: "M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM6 11a6 6 0 0 0 12 0M12 17v4M9 21h6",
  map: "M9 4L3 6.5v13.5l6-2.5 6 2.5 6-2.5V4l-6 2.5zM9 4v13.5M15 6.5V20",
  waterDrop: "M12 3.5s-6 6.6-6 10.5a6 6 0 0 0 12 0c0-3.9-6-10.5-6-10.5z",
  myLocation: "M12 8a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM12 2v3M12 19v3M2 12h3M19 12h3",
  search: "M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13zM15.5 15.5L20.5 20.5",
  zoomIn:
    "M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13zM15.5 15.5L20.5 20.5M7.5 10.5h6M10.5 7.5v6",
  zoomOut: "M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13zM15.5 15.5L20.5 20.5M7.5 10.5h6",
};

/**
 * Derived from the table's keys, so a new entry is a valid name at once and removing one makes its
 * remaining uses fail to compile.
 */
export type EditorIconName = keyof typeof strokes;

export function EditorIcon({
  name,
  size,
  color = "#FFFFFF",
}: {
  name: EditorIconName;
  /**
   * Handed on untouched, so callers pass a value already scaled, as the top bar does with `s(32)`.
   */
  size: number;
  color?: string;
}) {
  return <LineIcon d={strokes[name]} size={size} color={color} />;
}
