import { useCtx } from "../../../kernel/provider";
import type { Color } from "../../../models/letter_items/custom_color";
import { ColorDialog } from "../../../utils/color_dialog";
import { w } from "../../../utils/extensions/integer_extension";
import { Click } from "../../click";
import { IconWidget } from "../../icon_widget";
import { EditorIcon, type EditorIconName } from "./editor_icons";

/**
 * A colour of the item in the editor's top bar: a white glyph on a dot of the colour. A tap
 * opens the colour dialog at it; a dismissed dialog changes nothing.
 */
export function ColorButton({
  testId,
  label,
  icon,
  iconSize = w(23),
  color,
  onPicked,
}: {
  testId: string;
  label: string;
  icon: EditorIconName;
  iconSize?: number;
  color: Color;
  onPicked: (c: Color) => void;
}) {
  const ctx = useCtx();
  const pick = async () => {
    const picked = await ColorDialog.show(ctx, color);
    if (picked !== undefined && picked !== null) onPicked(picked);
  };
  return (
    <Click translucent onTap={() => void pick()}>
      <div role="button" aria-label={label} data-testid={testId}>
        <IconWidget icon={<EditorIcon name={icon} size={iconSize} />} color={color} />
      </div>
    </Click>
  );
}
