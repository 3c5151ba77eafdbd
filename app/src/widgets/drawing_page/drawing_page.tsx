import type { ReactNode } from "react";
import { Provide, useCtx, useRead, useSelect } from "../../kernel/provider";
import { RawGestureDetector } from "../../kernel/raw_gesture_detector";
import { showToast } from "../../kernel/toast";
import type { Color } from "../../models/letter_items/custom_color";
import type { DrawingInfo } from "../../models/letter_items/drawing_info/drawing_info";
import { ColorDialog } from "../../utils/color_dialog";
import { cssColor } from "../../utils/extensions/color_extension";
import { h, w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { AppIcon, ClearRoundedIcon } from "../app_icons";
import { Click } from "../click";
import { CustomSlider } from "../custom_slider";
import { DottedLine } from "../dotted_line";
import { IconWidget } from "../icon_widget";
import { DrawingPanel } from "../latter_items/drawing_panel";
import { DrawPanGestureRecognizer } from "./draw_pan_recognizer";
import { DrawingProvider, DrawingTool } from "./drawing_provider";

/** The glyphs of the pen and the eraser in the app's icon set. */
export const PEN_GLYPH = 0xf1fc;
export const ERASER_GLYPH = 0xf12d;
/** The size slider's upper end, in width units. */
export const MAX_PEN_SIZE = 20;

const fill = { position: "absolute", inset: 0 } as const;

/**
 * The drawing layer over the letter page: strokes of the letter's own drawing made and
 * erased by pans over the whole screen, and the bar of close, pen, eraser and size.
 */
export const DrawingPage = {
  /**
   * The page over a new drawing state of `drawing`, the letter's own: every stroke lands in
   * it at once, so closing only leaves the mode. `unused` is never called.
   */
  drawingPage(
    drawing: DrawingInfo,
    onClose: () => void,
    barColor: Color,
    iconColor: Color,
    unused?: () => void,
  ): ReactNode {
    void unused;
    return (
      <Provide
        as={DrawingProvider}
        create={() => new DrawingProvider(drawing, barColor, iconColor)}
      >
        <DrawingPageView onClose={onClose} />
      </Provide>
    );
  },
};

/**
 * Renders when the tool, the pen or the limit's state changes; strokes reach the canvas
 * from the pointer callbacks, without a render.
 */
function DrawingPageView({ onClose }: { onClose: () => void }) {
  const d = useRead(DrawingProvider);
  const [type] = useSelect(d, () => [d.type] as const);
  return (
    <div data-testid="drawing-page" style={fill}>
      <DrawingPanel drawingInfo={d.drawingInfo} chunked={type === DrawingTool.PEN} repaint={d} />
      <RawGestureDetector
        data-testid="drawing-surface"
        behavior="translucent"
        touchAction="none"
        style={fill}
        recognizers={{
          pan: {
            create: () => new DrawPanGestureRecognizer(),
            init: (r: DrawPanGestureRecognizer) => {
              r.onDown = (p) => {
                if (d.type === DrawingTool.PEN) {
                  if (!d.drawable) showToast(t("더이상 그릴 수 없습니다"));
                  d.touchDown(p);
                } else {
                  d.erase(p);
                }
              };
              r.onUpdate = (p) => {
                if (d.type === DrawingTool.PEN) d.touchUpdate(p);
                else d.erase(p);
              };
              r.onEnd = () => d.calDrawable();
            },
          },
        }}
      />
      <DrawingBar onClose={onClose} />
    </div>
  );
}

/** The bar at the foot: dotted line, then close, pen with its colour, eraser and size. */
function DrawingBar({ onClose }: { onClose: () => void }) {
  const ctx = useCtx();
  const d = useRead(DrawingProvider);
  const [type, rawSize, penColor] = useSelect(
    d,
    () => [d.type, d.rawSize, d.penColor.color] as const,
  );
  const icon = d.iconColor;
  const pen = type === DrawingTool.PEN;
  const tapPen = async () => {
    if (!pen) {
      d.setType(DrawingTool.PEN);
      return;
    }
    const picked = await ColorDialog.show(ctx, d.penColor.color);
    if (picked !== undefined && picked !== null) d.setColor(picked);
  };
  const control = { display: "flex", alignItems: "center" } as const;
  return (
    <div
      data-testid="drawing-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: cssColor(d.barColor),
        paddingBottom: bottomBarLogical(),
      }}
    >
      <DottedLine color={cssColor(icon)} dash={w(6)} gap={w(6)} />
      <div style={{ display: "flex", alignItems: "center", minHeight: h(66) }}>
        <Click onTap={onClose}>
          <div
            role="button"
            aria-label="close drawing"
            data-testid="drawing-close"
            style={{ ...control, padding: w(12) }}
          >
            <ClearRoundedIcon size={w(27)} color={cssColor(icon)} />
          </div>
        </Click>
        <Click onTap={() => void tapPen()}>
          <div
            role="button"
            aria-label="pen"
            aria-pressed={pen}
            data-testid="drawing-pen"
            style={{ ...control, opacity: pen ? 1 : 0.2 }}
          >
            <IconWidget
              icon={<AppIcon codePoint={PEN_GLYPH} size={w(20)} color={icon} />}
              color={penColor}
            />
          </div>
        </Click>
        <Click onTap={() => d.setType(DrawingTool.ERASER)}>
          <div
            role="button"
            aria-label="eraser"
            aria-pressed={!pen}
            data-testid="drawing-eraser"
            style={{ ...control, padding: w(12), opacity: pen ? 0.2 : 1 }}
          >
            <AppIcon codePoint={ERASER_GLYPH} size={w(27)} color={icon} />
          </div>
        </Click>
        <div data-testid="drawing-size" style={{ flex: 1, minWidth: 0, margin: `0 ${w(40)}px` }}>
          <CustomSlider
            value={rawSize}
            max={MAX_PEN_SIZE}
            color={cssColor(icon)}
            onChanged={(v) => d.setSize(v)}
          />
        </div>
      </div>
    </div>
  );
}
