import { AssetBundle } from "../../platform/asset_bundle";
import { BitmapDescriptor } from "../../platform/map_view";
import type { Color } from "../../models/letter_items/custom_color";
import { toRadixColorString } from "../extensions/color_extension";
import { s } from "../extensions/integer_extension";

const off = { visibility: "off" };

/** The look of the letters' map views, and their pin. */
export class MapUtil {
  /** Every geometry in the land colour and the water in the water colour; the rest hidden. */
  static getStyle(landColor: Color, waterColor: Color): string {
    const rule = (featureType: string | null, elementType: string | null, styler: object) => ({
      ...(featureType !== null && { featureType }),
      ...(elementType !== null && { elementType }),
      stylers: [styler],
    });
    return JSON.stringify([
      rule(null, "geometry", { color: `#${toRadixColorString(landColor)}` }),
      rule(null, "labels", off),
      rule(null, "labels.icon", off),
      rule("administrative", "geometry", off),
      rule("administrative.country", "geometry.stroke", { color: "#FFDADADA" }),
      rule("administrative.land_parcel", null, off),
      rule("administrative.neighborhood", null, off),
      rule("poi", null, off),
      rule("poi", "geometry", { color: "#eeeeee" }),
      rule("poi.park", "geometry", { color: "#e4eae1" }),
      rule("road", "geometry", { color: "#ffffff" }),
      rule("road", "labels.icon", off),
      rule("road.arterial", null, off),
      rule("road.highway", "geometry.fill", { color: "#d7d3ca" }),
      rule("road.highway", "labels", off),
      rule("road.local", null, off),
      rule("transit", null, off),
      rule("transit.line", "geometry", { color: "#e5e5e5" }),
      rule("transit.station", "geometry", { color: "#eeeeee" }),
      rule("water", "geometry", { color: `#${toRadixColorString(waterColor)}` }),
    ]);
  }

  /** The pin of the map views; every kind is the pin. Fails when the picture cannot be read. */
  static async getCustomIcon(kind = 1): Promise<BitmapDescriptor> {
    const [path, width] = MapUtil._icon(kind);
    return BitmapDescriptor.fromBytes(await MapUtil._getBytesFromAsset(path, width));
  }

  /** @internal The pin's asset and its width in pixels. */
  static _icon(_kind: number): [string, number] {
    return ["images/pin.png", Math.floor(s(330))];
  }

  /** @internal The asset decoded at `width` × floor(width / 2) pixels, as PNG bytes. */
  static async _getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
    const bytes = await AssetBundle.loadBytes(path);
    const height = Math.floor(width / 2);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas to draw the pin on");
    g.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await png.arrayBuffer());
  }
}
