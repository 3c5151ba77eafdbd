import { deflateSync } from "node:zlib";

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = [number, number, number];

/**
 * A square PNG avatar: a face (two eyes and a smile) on a coloured background, so each
 * seeded person has a picture of their own without shipping image files.
 */
export function avatarPng(size: number, background: Rgb, face: Rgb): Buffer {
  const row = size * 3 + 1;
  const raw = Buffer.alloc(row * size);
  const c = size / 2;
  const r = size * 0.36;
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const dx = x - c;
      const dy = y - c;
      let color: Rgb = background;
      if (dx * dx + dy * dy <= r * r) color = face;
      const eye = size * 0.045;
      for (const ex of [-0.13, 0.13]) {
        const ox = x - (c + ex * size);
        const oy = y - (c - 0.06 * size);
        if (ox * ox + oy * oy <= eye * eye) color = [40, 40, 40];
      }
      // The smile: a band of a circle below the eyes.
      const sy = y - (c - 0.02 * size);
      const d = Math.sqrt(dx * dx + sy * sy);
      if (sy > size * 0.06 && d > size * 0.17 && d < size * 0.2 && Math.abs(dx) < size * 0.16) {
        color = [40, 40, 40];
      }
      raw.set(color, y * row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
