/** A corner of a grid cell, in degrees. */
export interface CellCorner {
  lat: number;
  lng: number;
}

function coverPart(v: number): string {
  const t = Math.trunc(v / 10) * 10;
  return (v > 0 ? "1" : "2") + String(Math.abs(t)).padStart(3, "0");
}

/** Which third of [a, a + 3s) a magnitude lies in: 0, 1, 2, or -1 past the far edge. */
function third(p: number, a: number, s: number): number {
  if (p < a + s) return 0;
  if (p < a + 2 * s) return 1;
  if (p < a + 3 * s) return 2;
  return -1;
}

function cellOf(point: CellCorner, corner: CellCorner, size: number): [number, number] {
  const s = size / 3;
  return [
    third(Math.abs(point.lat), Math.abs(corner.lat), s),
    third(Math.abs(point.lng), Math.abs(corner.lng), s),
  ];
}

/**
 * Cluster keys of a place: key 1 names its 10-degree cell, and keys 2 to 4 each append
 * the digit (1..9) of the sub-cell of a 3 x 3 division of the cell before. Places that
 * share a key prefix lie in the same cell, which is how the sea and map group them.
 */
export class CalClusterPos {
  static getPosition(lat: number, lng: number): Map<number, number> {
    const result = new Map<number, number>();
    let code = CalClusterPos._getCoverPosition(lat, lng);
    result.set(1, Number(code));
    let corner: CellCorner = { lat: Math.trunc(lat / 10) * 10, lng: Math.trunc(lng / 10) * 10 };
    let size = 10;
    for (let key = 2; key <= 4; key++) {
      // Only rounding puts a point of the cell past its far edge (within about 1e-14
      // degrees); such a point belongs to the last third rather than to no sub-cell.
      const [row, col] = cellOf({ lat, lng }, corner, size);
      const digit = 3 * (row < 0 ? 2 : row) + (col < 0 ? 2 : col) + 1;
      code += String(digit);
      result.set(key, Number(code));
      corner = CalClusterPos.calStandardLatLng(digit, corner, size);
      size /= 3;
    }
    return result;
  }

  /** The 8-digit code of the 10-degree cell. */
  static _getCoverPosition(lat: number, lng: number): string {
    return coverPart(lat) + coverPart(lng);
  }

  /**
   * The digit 1..9 of the third of the cell that holds the point (rows and columns
   * counted away from the equator and the prime meridian), or -1 outside.
   */
  static calPosition(point: CellCorner, corner: CellCorner, size: number): number {
    const [row, col] = cellOf(point, corner, size);
    return row < 0 || col < 0 ? -1 : 3 * row + col + 1;
  }

  /** The corner of the sub-cell that a digit names, moved away from zero. */
  static calStandardLatLng(digit: number, corner: CellCorner, size: number): CellCorner {
    const s = size / 3;
    const row = Math.floor((digit - 1) / 3);
    const col = (digit - 1) % 3;
    const away = (v: number, d: number) => (v >= 0 ? v + d : v - d);
    return { lat: away(corner.lat, row * s), lng: away(corner.lng, col * s) };
  }
}
