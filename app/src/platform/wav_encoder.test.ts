/*
 * Reads the encoder's bytes back at fixed header offsets and as little-endian samples, then checks
 * that bad sample rates are refused and that channels are averaged.
 */
import { describe, expect, it } from "vitest";
import { encodeWav, mixDown } from "./wav_encoder";

describe("encodeWav", () => {
  it("writes a 16-bit mono PCM header for the rate and clamps the samples", () => {
    const wav = encodeWav(new Float32Array([0, 0.5, -0.5, 1, -1, 3, -3, NaN]), 16000);
    const v = new DataView(wav.buffer);
    const ascii = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect(wav.length).toBe(44 + 16);
    // The RIFF size leaves out its own 8 leading bytes: 60 bytes in all, less 8, gives 52.
    expect(v.getUint32(4, true)).toBe(36 + 16);
    expect({
      format: v.getUint16(20, true),
      channels: v.getUint16(22, true),
      rate: v.getUint32(24, true),
      byteRate: v.getUint32(28, true),
      blockAlign: v.getUint16(32, true),
      bits: v.getUint16(34, true),
      dataBytes: v.getUint32(40, true),
    }).toEqual({
      format: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
      dataBytes: 16,
    });
    const samples = Array.from({ length: 8 }, (_, i) => v.getInt16(44 + i * 2, true));
    // Positive samples scale by 32767 and negative ones by 32768, so 0.5 gives 16383.5, rounded to
    // 16384, and -0.5 gives exactly -16384. 3 and -3 clamp to the ends, and NaN becomes silence.
    expect(samples).toEqual([0, 16384, -16384, 32767, -32768, 32767, -32768, 0]);
  });

  it("refuses a rate that is not a whole positive number", () => {
    expect(() => encodeWav(new Float32Array(1), 0)).toThrow(RangeError);
    expect(() => encodeWav(new Float32Array(1), 44100.5)).toThrow(RangeError);
  });

  it("mixes channels down to their mean", () => {
    expect([...mixDown([new Float32Array([1, 0.5]), new Float32Array([0, -0.5])])]).toEqual([
      0.5, 0,
    ]);
    expect(mixDown([])).toHaveLength(0);
  });
});
