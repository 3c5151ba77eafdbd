import { LatLng } from "../platform/lat_lng";
import { locationService } from "../platform/geolocation";
import { placesService, type PlacePrediction } from "../platform/places";
import { CalClusterPos } from "../utils/images/cal_cluster_pos";
import { LocationCheck } from "../utils/images/location_check";
import { JsonReadError, JsonReader, type JsonMap } from "../utils/json_reader";

/** Thrown when reverse geocoding finds no address for the position. */
export class NoAddressError extends Error {
  constructor(latitude: number, longitude: number) {
    super(`no address found at ${latitude}, ${longitude}`);
    this.name = "NoAddressError";
  }
}

/** A place: a position with its address, country code and cluster keys. */
export class PosInfo {
  constructor(
    /** Cluster keys 1 (coarsest) to 4 (finest). */
    public posIds: Map<number, number>,
    public latLng: LatLng | null,
    public countryCode: string,
    public address: string,
  ) {}

  static fromJson(json: unknown, path = "$"): PosInfo {
    const j = JsonReader.of(json, path);
    const lat = j.optNumber("latitude");
    const lng = j.optNumber("longitude");
    const countryCode = j.string("countryCode");
    const address = j.string("address");
    const ids = j.object("posIds");
    const posIds = new Map<number, number>();
    for (const key of Object.keys(ids.json)) {
      if (!/^-?\d+$/.test(key))
        throw new JsonReadError(ids.at(key), "key is not a decimal integer");
      posIds.set(Number(key), ids.int(key));
    }
    return new PosInfo(
      posIds,
      lat !== null && lng !== null ? new LatLng(lat, lng) : null,
      countryCode,
      address,
    );
  }

  toJson(): JsonMap {
    const posIds: Record<string, number> = {};
    for (const [k, v] of this.posIds) posIds[String(k)] = v;
    return {
      posIds,
      countryCode: this.countryCode,
      address: this.address,
      latitude: this.latLng?.latitude ?? null,
      longitude: this.latLng?.longitude ?? null,
    };
  }

  /**
   * A place at the device's current position, or at a place picked from the search (whose
   * description becomes the address). The device's position is read in either case; any
   * failing step fails the whole, and no partial place is made.
   */
  static async createOne({ prediction }: { prediction?: PlacePrediction } = {}): Promise<PosInfo> {
    await LocationCheck.check();
    const here = await locationService().getCurrentPosition({ highAccuracy: true });
    let position = new LatLng(here.latitude, here.longitude);
    let address: string | null = null;
    if (prediction) {
      const details = await placesService().details(prediction.placeId);
      position = new LatLng(details.latitude, details.longitude);
      address = prediction.description;
    }
    const found = await placesService().reverseGeocode(position.latitude, position.longitude);
    const first = found[0];
    if (!first) throw new NoAddressError(position.latitude, position.longitude);
    // A part the geocoder leaves out is left out of the address, not shown as a gap.
    address ??= [first.country, first.administrativeArea, first.locality]
      .filter((part) => part !== "")
      .join(" ");
    return new PosInfo(
      CalClusterPos.getPosition(position.latitude, position.longitude),
      position,
      first.isoCountryCode,
      address,
    );
  }
}
