/**
 * A position on the earth in degrees, as the map views take it: the latitude is held
 * within -90..90 and the longitude brought into -180 (included) to 180 (excluded).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // A modulo that is never negative, so -190 becomes 170 and 180 becomes -180.
    // Values already in range are kept as they are, free of floating-point drift.
    if (longitude >= -180 && longitude < 180) {
      this.longitude = longitude;
    } else {
      const m = (((longitude + 180) % 360) + 360) % 360;
      this.longitude = m - 180;
    }
  }

  /** A 32-bit number from both coordinates, equal for equal positions (marker ids). */
  get hashCode(): number {
    let h = 17;
    for (const v of [this.latitude, this.longitude]) {
      const bits = new DataView(new Float64Array([v === 0 ? 0 : v]).buffer);
      h = (Math.imul(h, 31) + bits.getInt32(0, true)) | 0;
      h = (Math.imul(h, 31) + bits.getInt32(4, true)) | 0;
    }
    return h >>> 0;
  }
}
