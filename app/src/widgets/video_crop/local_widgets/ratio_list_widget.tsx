import { useRead, useSelect } from "../../../kernel/provider";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { Click } from "../../click";
import { VideoCropProvider, type Axis } from "../local_utils/video_crop_provider";

const grey800 = "#424242";

/** The frame ratios offered for a source, as a : b. */
export function ratioChoices(axis: Axis): [number, number][] {
  return axis === "horizontal"
    ? [
        [1, 1],
        [5, 4],
        [3, 2],
      ]
    : [
        [1, 1],
        [4, 5],
        [2, 3],
      ];
}

/** The three frame ratios for the source's orientation; the chosen one fully opaque. */
export function RatioListWidget() {
  const provider = useRead(VideoCropProvider);
  const [axis, ratio] = useSelect(provider, () => [provider.axis, provider.ratio] as const);
  if (axis === null) return null;
  const rowHeight = h(120);
  const pad = w(20);
  const square = Math.max(0, rowHeight - 2 * pad);
  const inner = Math.max(0, square - 14);
  return (
    <div
      data-testid="ratio-list"
      style={{ height: rowHeight, display: "flex", justifyContent: "center" }}
    >
      {ratioChoices(axis).map(([a, b]) => {
        const r = a / b;
        const boxW = r >= 1 ? inner : inner * r;
        const boxH = r >= 1 ? inner / r : inner;
        const chosen = ratio === r;
        return (
          <Click key={`${a}:${b}`} translucent onTap={() => provider.setRatio(r)}>
            <div
              role="button"
              aria-label={`${a}:${b}`}
              aria-pressed={chosen}
              style={{ padding: pad }}
            >
              <div
                style={{
                  width: square,
                  height: square,
                  boxSizing: "border-box",
                  padding: 7,
                  background: grey800,
                  borderRadius: 5,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <div
                  style={{
                    width: boxW,
                    height: boxH,
                    boxSizing: "border-box",
                    border: "2px solid rgba(255,255,255,0.7)",
                    borderRadius: 4,
                    opacity: chosen ? 1 : 0.5,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    color: "rgba(255,255,255,0.7)",
                    fontSize: s(14),
                    whiteSpace: "nowrap",
                  }}
                >
                  {`${a} : ${b}`}
                </div>
              </div>
            </div>
          </Click>
        );
      })}
    </div>
  );
}
