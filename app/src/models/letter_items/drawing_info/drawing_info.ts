import { JsonReader, type JsonMap } from "../../../utils/json_reader";
import { OnePath } from "./one_path";

/** The free-hand drawing of one layer: its strokes in drawing order. */
export class DrawingInfo {
  constructor(public drawing: OnePath[] = []) {}

  static fromJson(json: unknown, path = "$"): DrawingInfo {
    const j = JsonReader.of(json, path);
    return new DrawingInfo(j.list("drawing", (e, p) => OnePath.fromJson(e, p)));
  }

  toJson(): JsonMap {
    return { drawing: this.drawing.map((p) => p.toJson()) };
  }
}
