import { JsonReader } from "../../../utils/json_reader";

/** The parameters of a game bottle, read once when its game opens. */
export class GameRootInfo {
  /** The survival time in ms that earns the bottle's credit. */
  readonly targetGamePoint: number;
  /** One tick's length in sixtieths of a second. */
  readonly frame: number;

  /**
   * From the bottle's key and data map; both values must be integers of 1 or more (a frame
   * of 0 would tick without pause), else this throws and the game does not open.
   */
  constructor(
    /** The bottle's key. */
    readonly id: string,
    data: Record<string, unknown>,
  ) {
    const r = JsonReader.of(data, "data");
    this.targetGamePoint = r.int("targetGamePoint");
    this.frame = r.int("frame");
    if (this.targetGamePoint < 1 || this.frame < 1) {
      throw new Error(`game ${id}: targetGamePoint and frame must be 1 or more`);
    }
  }
}
