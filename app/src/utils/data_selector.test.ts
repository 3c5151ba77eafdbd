/*
 * Checks how an image is chosen, cropped and decoded, with the gallery and the cropper replaced so
 * that no user is needed. Each selectImage test makes one stage give up or fail and looks at what
 * the caller receives: undefined when the user leaves, a rejection when decoding fails. The final
 * table covers the size arithmetic alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../kernel/provider";
import { fitWithin, ImageCropper } from "../platform/image_cropper";
import { ImagePicker } from "../platform/image_picker";
import { DataSelector } from "./data_selector";

/**
 * The context holds just a navigator and no page is rendered.
 */
const ctx = () => new Ctx(new Scope(null, NAVIGATOR_SCOPE, new NavigatorState()));

describe("DataSelector.selectImage", () => {
  afterEach(() => {
    ImagePicker.setPicker(null);
    vi.restoreAllMocks();
  });

  it("offers only the square for a profile, and the four presets otherwise", () => {
    const square = DataSelector.cropSettings(true);
    const free = DataSelector.cropSettings(false);
    expect(square.presets.map((p) => p.label)).toEqual(["1:1"]);
    expect(square.fixedRatio).toBe(1);
    expect(free.presets.map((p) => p.label)).toEqual(["1:1", "3:2", "4:3", "16:9"]);
    expect(free.fixedRatio).toBeNull();
    // The lower bound is 16 / 9, the widest of the four presets.
    expect(free.minimumAspectRatio).toBeCloseTo(1.7777777777777777, 12);
    for (const s of [square, free]) {
      expect(s).toMatchObject({ maxWidth: 1080, maxHeight: 1080, quality: 90 });
    }
  });

  it("gives nothing when the gallery is left, without opening the cropper", async () => {
    ImagePicker.setPicker(async () => undefined);
    const crop = vi.spyOn(ImageCropper, "crop");
    await expect(DataSelector.selectImage(ctx(), { onlySquare: true })).resolves.toBeUndefined();
    expect(crop).not.toHaveBeenCalled();
  });

  it("gives nothing when the cropper is left, and passes the square settings", async () => {
    ImagePicker.setPicker(async () => new File([new Uint8Array([1])], "a.png"));
    const crop = vi.spyOn(ImageCropper, "crop").mockResolvedValue(undefined);
    await expect(DataSelector.selectImage(ctx(), { onlySquare: true })).resolves.toBeUndefined();
    // The third argument of crop is the settings object; 1 is the square ratio.
    expect(crop.mock.calls[0][2].fixedRatio).toBe(1);
  });

  it("fails on a picture the browser cannot decode", async () => {
    ImagePicker.setPicker(async () => new File([new Uint8Array([1])], "a.png"));
    // The cropper succeeds here, so the bitmap decoder is the stage that fails, and its error must
    // reach the caller instead of turning into undefined.
    vi.spyOn(ImageCropper, "crop").mockResolvedValue(new Blob([new Uint8Array([1, 2])]));
    vi.stubGlobal("createImageBitmap", () => Promise.reject(new Error("not an image")));
    await expect(DataSelector.selectImage(ctx())).rejects.toThrow("not an image");
    // restoreAllMocks does not undo stubbed globals, so this one is taken off separately.
    vi.unstubAllGlobals();
  });
});

describe("the crop's output size", () => {
  it.each([
    [4000, 2250, 1080, 608],
    [3000, 3000, 1080, 1080],
    [1000, 3000, 360, 1080],
    [300, 200, 300, 200],
  ])("%i x %i comes out %i x %i", (w, h, ow, oh) => {
    // One factor serves both sides: 1080 / 4000 = 0.27 makes 2250 into 607.5, rounded to 608. For
    // 1000 x 3000 the height decides, 0.36 giving 360. A picture that already fits, such as 300 x
    // 200, is not enlarged.
    expect(fitWithin(w, h, 1080, 1080)).toEqual({ width: ow, height: oh });
  });
});
