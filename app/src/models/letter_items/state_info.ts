import { JsonReader } from "../../utils/json_reader";
import { readDouble } from "./read_double";
import { StoredPosition } from "./stored_position";

/** Where an item stands: its centre in logical screen pixels, its turn and its scale. */
export class StateInfo {
  constructor(
    public x: number,
    public y: number,
    /** Degrees, clockwise. */
    public rotate: number,
    /** 1 is natural size. */
    public scale: number,
  ) {}

  /** A new item stands in the middle of the screen, unturned, at natural size. */
  static newOne(): StateInfo {
    const m = StoredPosition.metrics();
    return new StateInfo(m.width / 2, m.height / 2, 0, 1);
  }

  static fromJson(json: unknown, path = "$"): StateInfo {
    const j = JsonReader.of(json, path);
    const p = StoredPosition.fromStored({ x: j.number("x"), y: j.number("y") });
    return new StateInfo(p.x, p.y, readDouble(j, "rotate", true), readDouble(j, "scale", true));
  }

  toJson(): { x: number; y: number; rotate: number; scale: number } {
    const p = StoredPosition.toStored({ x: this.x, y: this.y });
    return { x: p.x, y: p.y, rotate: this.rotate, scale: this.scale };
  }
}
