import { useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
// Its styles come with the app's own; the page's policy lets in no injected <style>.
import "react-easy-crop/react-easy-crop.css";
import { PageRoute, Route } from "../kernel/navigator";
import { useCtx, type Ctx } from "../kernel/provider";

export interface AspectPreset {
  label: string;
  /** Width over height. */
  ratio: number;
}

/** How the cropper is set up; the result is always a rectangle. */
export interface CropSettings {
  /** The aspect ratios offered, in order; the first is where the cropper starts. */
  presets: AspectPreset[];
  /** The one ratio allowed, or null when the presets may be switched. */
  fixedRatio: number | null;
  /** The iOS cropper's smallest free ratio; kept for a native cropper, unused by this one. */
  minimumAspectRatio: number;
  showAspectRatioPicker: boolean;
  aspectRatioLock: boolean;
  /** Portrait forms of the presets are not offered. */
  lockDimensionSwap: boolean;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The output size of a crop: its own size, scaled down to fit the bounds, whole pixels. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("the picked image cannot be decoded"));
    img.src = url;
  });
}

/** Draws the cropped area of the image as a JPEG within the settings' bounds. */
export async function renderCrop(url: string, area: Area, settings: CropSettings): Promise<Blob> {
  const img = await loadImage(url);
  const size = fitWithin(area.width, area.height, settings.maxWidth, settings.maxHeight);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2D canvas to crop on");
  g.imageSmoothingQuality = "high";
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error("the crop could not be encoded"))),
      "image/jpeg",
      settings.quality / 100,
    ),
  );
}

/**
 * The image cropper: a full-screen page over the app. It completes with the cropped JPEG,
 * or nothing when the person leaves it (its close button or the back action).
 */
export const ImageCropper = {
  async crop(ctx: Ctx, file: Blob, settings: CropSettings): Promise<Blob | undefined> {
    const url = URL.createObjectURL(file);
    try {
      // An image the browser cannot decode fails here, before any page opens.
      await loadImage(url);
      const route = new PageRoute<Blob>(() => <CropperPage url={url} settings={settings} />, {
        name: "image-cropper",
      });
      return await ctx.navigator.push(route);
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

function CropperPage({ url, settings }: { url: string; settings: CropSettings }) {
  const ctx = useCtx();
  const presets = settings.fixedRatio !== null ? [] : settings.presets;
  const [preset, setPreset] = useState(0);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only the presets are offered, so the box is never dragged to a ratio of its own.
  const aspect = settings.fixedRatio ?? settings.presets[preset]?.ratio ?? 1;
  useEffect(() => setCrop({ x: 0, y: 0 }), [aspect]);

  const close = (value?: Blob) => {
    const route = ctx.maybeRead(Route);
    if (route?.navigator) route.navigator.popRoute(route, value);
    else ctx.navigator.pop(value);
  };
  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      close(await renderCrop(url, area, settings));
    } catch (e) {
      console.warn("crop:", e);
      setFailed(true);
      setBusy(false);
    }
  };

  const bar = 64;
  return (
    <div
      className="image-cropper"
      style={{ position: "absolute", inset: 0, background: "#000000", color: "#FFFFFF" }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: bar * 2 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          showGrid
          restrictPosition
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      {failed && (
        <div
          role="alert"
          style={{ position: "absolute", top: "40%", left: 0, right: 0, textAlign: "center" }}
        >
          ⚠
        </div>
      )}
      {settings.showAspectRatioPicker && (
        <div
          className="image-cropper__presets"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: bar,
            height: bar,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: 12,
          }}
        >
          {(presets.length > 0 ? presets : settings.presets.slice(0, 1)).map((p, i) => (
            <button
              key={p.label}
              type="button"
              aria-pressed={presets.length === 0 || i === preset}
              disabled={settings.aspectRatioLock && presets.length === 0}
              onClick={() => setPreset(i)}
              style={{
                minWidth: 56,
                padding: "6px 10px",
                borderRadius: 16,
                border: "1px solid #FFFFFF",
                background: presets.length === 0 || i === preset ? "#FFFFFF" : "transparent",
                color: presets.length === 0 || i === preset ? "#000000" : "#FFFFFF",
                font: "inherit",
              }}
            >
              {p.label}
            </button>
          ))}
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: bar,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "0 16px",
        }}
      >
        <button type="button" aria-label="cancel crop" onClick={() => close()} style={iconButton}>
          <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#FFFFFF" strokeWidth={2.2} />
          </svg>
        </button>
        <button
          type="button"
          aria-label="done crop"
          disabled={!area || busy}
          onClick={() => void done()}
          style={iconButton}
        >
          <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4.5 12.5 9.5 17.5 19.5 7" fill="none" stroke="#FFFFFF" strokeWidth={2.4} />
          </svg>
        </button>
      </div>
    </div>
  );
}

const iconButton = {
  background: "none",
  border: "none",
  padding: 8,
  display: "flex",
} as const;
