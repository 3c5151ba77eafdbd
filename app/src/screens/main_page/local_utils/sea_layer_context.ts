import { createContext } from "react";
import type { FloatPlacement, SeaFrame } from "../../../utils/images/wave/wave_clipper";

/** A float as its layer moves it: the box it moves and where that box sits on a frame. */
export interface SeaFloatHandle {
  element(): HTMLElement | null;
  /** Where the float sits on this frame, and its turn in degrees. */
  place(frame: SeaFrame): FloatPlacement & { angle: number };
}

/** What a float view asks of the wave layer it rides on. */
export interface SeaLayerScope {
  /** Moves the float's box with the layer from the next frame on; the returned function stops it. */
  addFloat(float: SeaFloatHandle): () => void;
  /** Calls `tick` on every frame of the layer (work that moves nothing); the returned function stops it. */
  addTick(tick: () => void): () => void;
  /** Something the layer draws has changed: draw a frame even while the sea stands still. */
  invalidate(): void;
}

/** The layer a view is drawn on; absent off the sea (the letter page's overlays). */
export const SeaLayerContext = createContext<SeaLayerScope | null>(null);
