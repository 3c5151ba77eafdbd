/*
 * Converts a stroke between pixels of the current screen in memory and screen fractions in JSON,
 * with colour and pen size passed through unscaled.
 */
import { JsonReader, type JsonMap } from "../../../utils/json_reader";
import { CustomColor } from "../custom_color";
import { readDouble } from "../read_double";
import { StoredPosition, type Point } from "../stored_position";

/** One stroke of a drawing: its points in logical screen pixels, colour and pen size. */
export class OnePath {
  constructor(
    public path: Point[],
    public color: CustomColor,
    public size: number,
  ) {}

  static fromJson(json: unknown, path = "$"): OnePath {
    const j = JsonReader.of(json, path);
    // With 840 px between bars below a 24 px top inset, y 0.25 becomes 24 + 0.25 * 840 = 234.
    const points = j.objects("path", (p) =>
      StoredPosition.fromStored({ x: p.number("x"), y: p.number("y") }),
    );
    return new OnePath(
      points,
      CustomColor.fromJson(j.raw("color"), j.at("color")),
      readDouble(j, "size"),
    );
  }

  toJson(): JsonMap {
    return {
      path: this.path.map((p) => StoredPosition.toStored(p)),
      color: this.color.toJson(),
      size: this.size,
    };
  }
}
