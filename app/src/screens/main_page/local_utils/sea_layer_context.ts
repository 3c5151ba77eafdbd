import { createContext } from "react";
import type { SeaFrame } from "../../../utils/images/wave/wave_clipper";

/** What a float view asks of the wave layer it rides on. */
export interface SeaLayerScope {
  /** Calls `place` on every drawn frame of the layer; the returned function stops it. */
  addFloat(place: (frame: SeaFrame) => void): () => void;
  /** Something the layer draws has changed: draw a frame even while the sea stands still. */
  invalidate(): void;
}

/** The layer a view is drawn on; absent off the sea (the letter page's overlays). */
export const SeaLayerContext = createContext<SeaLayerScope | null>(null);
