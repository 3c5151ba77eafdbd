import { Fonts } from "../../../utils/fonts";
import { s, w } from "../../../utils/extensions/integer_extension";
import { Click } from "../../click";

/** A round chip showing "A" in a letter font; it does not mark which font is chosen. */
export function FontWidget({ font, onTap }: { font: number; onTap: () => void }) {
  const style = Fonts.getFont(font, { color: "#757575", fontSize: s(25) });
  return (
    <Click translucent onTap={onTap} style={{ height: "100%", flex: "none" }}>
      {/* A slot 50 w wide; the circle is as large as the slot allows (the strip is lower). */}
      <div
        style={{
          width: w(50),
          height: "100%",
          margin: `0 ${w(15)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          data-testid={`font-chip-${font}`}
          style={{
            height: w(50),
            maxHeight: "100%",
            aspectRatio: "1",
            borderRadius: "50%",
            background: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={{ ...style, lineHeight: 1 }}>A</span>
        </div>
      </div>
    </Click>
  );
}
