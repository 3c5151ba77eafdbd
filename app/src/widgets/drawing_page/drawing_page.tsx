import type { ReactNode } from "react";
import type { Color } from "../../models/letter_items/custom_color";
import type { DrawingInfo } from "../../models/letter_items/drawing_info/drawing_info";

/** The full-screen drawing page over the letter. Stand-in until it is built: it shows nothing. */
export const DrawingPage = {
  drawingPage(
    drawing: DrawingInfo,
    onClose: () => void,
    textColor: Color,
    paperColor: Color,
    unused?: unknown,
  ): ReactNode {
    void drawing;
    void onClose;
    void textColor;
    void paperColor;
    void unused;
    return null;
  },
};
