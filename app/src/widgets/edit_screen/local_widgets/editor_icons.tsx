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
};

export type EditorIconName = keyof typeof strokes;

export function EditorIcon({
  name,
  size,
  color = "#FFFFFF",
}: {
  name: EditorIconName;
  size: number;
  color?: string;
}) {
  return <LineIcon d={strokes[name]} size={size} color={color} />;
}
