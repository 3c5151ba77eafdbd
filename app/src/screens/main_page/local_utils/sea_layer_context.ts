import { createContext } from "react";
import type { FloatPlacement, SeaFrame } from "../../../utils/images/wave/wave_clipper";

/** A float as its layer moves it: the box it moves and where that box sits on a frame. */
export interface SeaFloatHandle {
  element(): HTMLElement | null;
  /** Where the float sits on this frame, and its turn in degrees. */
  place(frame: SeaFrame): FloatPlacement & { angle: number };
}

/** Work of a float view that moves nothing, run with its layer. */
export interface SeaTick {
  /**
   * On every frame the layer draws, and on the held sea's timer: it returns how long, ms,
   * until it next has work there, or nothing for the timer's usual beat.
   */
  tick(): number | void;
  /** The layer's motion went to the compositor: what the view can play ahead may go too. */
  hold?(): void;
  /** The layer draws its frames again. */
  release?(): void;
}

/** What a float view asks of the wave layer it rides on. */
export interface SeaLayerScope {
  /** Moves the float's box with the layer from the next frame on; the returned function stops it. */
  addFloat(float: SeaFloatHandle): () => void;
  /** Runs `tick` with the layer (work that moves nothing); the returned function stops it. */
  addTick(tick: SeaTick): () => void;
  /** Something the layer draws has changed: draw a frame even while the sea stands still. */
  invalidate(): void;
}

/** The layer a view is drawn on; absent off the sea (the letter page's overlays). */
export const SeaLayerContext = createContext<SeaLayerScope | null>(null);
