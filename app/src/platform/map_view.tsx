import { useLayoutEffect, useRef, useState } from "react";
import { FRAME_MS, FrameScheduler } from "../kernel/frame_scheduler";
import {
  RawGestureDetector,
  type RawGestureDetectorHandle,
  type RecognizerFactory,
} from "../kernel/raw_gesture_detector";
import { ScreenUtil } from "../kernel/screen_util";
import { LatLng } from "./lat_lng";
import { MapGestureRecognizer } from "./map_gesture_recognizer";
import {
  clampZoom,
  panBy,
  project,
  unproject,
  worldPoint,
  zoomAbout,
  type MapCamera,
  type MapPoint,
  type MapSize,
} from "./web_mercator";
import { FINE_LAND_ZOOM, traceLand, worldLand, type WorldLand } from "./world_land";

// The map view of the platform: an offline map of the world's land and water, drawn on a
// canvas in the colours of its style, with markers, a Web Mercator camera, and pan and
// pinch zoom. Settings a land-and-water map cannot show (buildings, indoor view, traffic,
// tilt, turning, the toolbar and compass) are taken and ignored.

export type { MapCamera } from "./web_mercator";

/** A pan let go faster than this (px/s) glides on. */
const FLING_MIN_SPEED = 120;
const FLING_STOP_SPEED = 15;
/** How quickly a glide slows: its speed falls by e every this many ms. */
const FLING_TIME_CONSTANT_MS = 325;

/** Land and water before any style is applied. */
export const defaultMapColors = { land: "#efece4", water: "#a9d3e8" } as const;

export class MapStyleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MapStyleError";
  }
}

/**
 * The land and water colours of a map style (a JSON array of rules): the colour of the
 * rule for every geometry, and that of the water's geometry. A text that is not such an
 * array fails.
 */
export function mapStyleColors(style: string): { land?: string; water?: string; border?: string } {
  let rules: unknown;
  try {
    rules = JSON.parse(style);
  } catch (e) {
    throw new MapStyleError(`the map style is not JSON: ${String(e)}`);
  }
  if (!Array.isArray(rules)) throw new MapStyleError("the map style is not a list of rules");
  const out: { land?: string; water?: string; border?: string } = {};
  for (const rule of rules) {
    if (typeof rule !== "object" || rule === null) {
      throw new MapStyleError("a map style rule is not an object");
    }
    const r = rule as { featureType?: unknown; elementType?: unknown; stylers?: unknown };
    if (
      r.featureType === "administrative.country" &&
      r.elementType === "geometry.stroke" &&
      Array.isArray(r.stylers)
    ) {
      const c = r.stylers
        .map((s: unknown) => (s as { color?: unknown } | null)?.color)
        .find((c): c is string => typeof c === "string");
      const border = c === undefined ? undefined : borderColor(c);
      if (border) out.border = border;
      continue;
    }
    if (r.elementType !== "geometry" || !Array.isArray(r.stylers)) continue;
    const color = r.stylers
      .map((s: unknown) => (s as { color?: unknown } | null)?.color)
      .find((c): c is string => typeof c === "string" && /^#[0-9a-fA-F]{6}$/.test(c));
    if (!color) continue;
    if (r.featureType === undefined) out.land = color;
    else if (r.featureType === "water") out.water = color;
  }
  return out;
}

/** "#RRGGBB", or "#AARRGGBB" with the alpha first as the phone's styles wrote it, as CSS. */
function borderColor(c: string): string | undefined {
  if (/^#[0-9a-fA-F]{6}$/.test(c)) return c;
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(c);
  if (!m) return undefined;
  const a = parseInt(m[1], 16) / 255;
  const n = parseInt(m[2], 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${Math.round(a * 1000) / 1000})`;
}

/** A marker's picture. */
export class BitmapDescriptor {
  private constructor(
    /** Image source. */
    readonly url: string,
    /** Image pixels per logical pixel. */
    readonly density: number,
  ) {}

  /**
   * Encoded image bytes (PNG, JPEG), shown at one image pixel per device pixel as the
   * phone's map showed them.
   */
  static fromBytes(bytes: Uint8Array): BitmapDescriptor {
    const blob = new Blob([bytes as BlobPart]);
    return new BitmapDescriptor(URL.createObjectURL(blob), ScreenUtil.pixelRatio || 1);
  }

  /** Lets the picture go; markers must no longer show it. */
  dispose(): void {
    if (this.url.startsWith("blob:")) URL.revokeObjectURL(this.url);
  }

  /** The map's own red pin. */
  static readonly defaultMarker = new BitmapDescriptor(
    "data:image/svg+xml," +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
          '<path d="M13.5 42C11 33 1 25 1 13.5a12.5 12.5 0 0 1 25 0C26 25 16 33 13.5 42z" ' +
          'fill="#ea4335" stroke="#a52714" stroke-width="1.5"/>' +
          '<circle cx="13.5" cy="13.5" r="4.5" fill="#7b1d12"/></svg>',
      ),
    1,
  );
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon?: BitmapDescriptor;
  /** The point of the icon that sits on the position, as fractions of its size. */
  readonly anchor?: MapPoint;
  readonly alpha?: number;
  readonly visible?: boolean;
  readonly rotation?: number;
  readonly draggable?: boolean;
  readonly flat?: boolean;
  readonly consumeTapEvents?: boolean;
  /** A text shown above the marker when it is tapped (as text only, never as markup). */
  readonly infoWindow?: { readonly title?: string };
  readonly onTap?: () => void;
}

/** A change of the camera. */
export type CameraUpdate = (camera: MapCamera) => MapCamera;

export const CameraUpdate = {
  newLatLng:
    (target: LatLng): CameraUpdate =>
    (c) => ({ target, zoom: c.zoom }),
  zoomTo:
    (zoom: number): CameraUpdate =>
    (c) => ({ target: c.target, zoom }),
  zoomBy:
    (amount: number): CameraUpdate =>
    (c) => ({ target: c.target, zoom: c.zoom + amount }),
  newLatLngZoom:
    (target: LatLng, zoom: number): CameraUpdate =>
    () => ({ target, zoom }),
};

/** The drawing and camera of one map view; the controller and the gestures drive it. */
class MapEngine {
  camera: MapCamera;
  land: string = defaultMapColors.land;
  water: string = defaultMapColors.water;
  /** Country borders are drawn only where a style asks for them. */
  border: string | null = null;
  canvas: HTMLCanvasElement | null = null;
  /**
   * A still map's picture. Its drawn canvas is shown as this image: a canvas is a layer of
   * its own, which every view over it (its pin, the items over a card) must be composited
   * against, on every frame of a drag over the paper.
   */
  still: HTMLImageElement | null = null;
  private stillUrl: string | null = null;
  private draws = 0;
  readonly markerElements = new Map<string, { el: HTMLElement; position: LatLng }>();
  private frame: number | null = null;
  private fling: number | null = null;
  private disposed = false;
  private loaded = new Map<boolean, WorldLand>();
  private loading = new Set<boolean>();

  constructor(camera: MapCamera) {
    this.camera = { target: camera.target, zoom: clampZoom(camera.zoom) };
  }

  get size(): MapSize {
    return { width: this.canvas?.clientWidth ?? 0, height: this.canvas?.clientHeight ?? 0 };
  }

  setCamera(camera: MapCamera): void {
    this.camera = { target: camera.target, zoom: clampZoom(camera.zoom) };
    this.schedule();
  }

  /** Draws in the next frame (one draw however many changes came before it). */
  schedule(): void {
    if (this.frame !== null || this.disposed) return;
    this.frame = FrameScheduler.instance.scheduleFrameCallback(() => {
      this.frame = null;
      this.draw();
    });
  }

  /** Glides on after a pan, slowing down, until it is slow or a finger comes down again. */
  startFling(velocity: { x: number; y: number }): void {
    this.stopFling();
    let v = velocity;
    if (Math.hypot(v.x, v.y) < FLING_MIN_SPEED) return;
    let last: number | null = null;
    const step = (now: number) => {
      this.fling = null;
      if (this.disposed) return;
      const dt = last === null ? FRAME_MS : Math.min(64, now - last);
      last = now;
      const decay = Math.exp(-dt / FLING_TIME_CONSTANT_MS);
      v = { x: v.x * decay, y: v.y * decay };
      if (Math.hypot(v.x, v.y) < FLING_STOP_SPEED) return;
      // Drawn in this frame, not the next.
      this.camera = panBy(this.camera, (v.x * dt) / 1000, (v.y * dt) / 1000);
      this.draw();
      this.fling = FrameScheduler.instance.scheduleFrameCallback(step);
    };
    this.fling = FrameScheduler.instance.scheduleFrameCallback(step);
  }

  stopFling(): void {
    if (this.fling !== null) FrameScheduler.instance.cancelFrameCallback(this.fling);
    this.fling = null;
  }

  dispose(): void {
    if (this.stillUrl) URL.revokeObjectURL(this.stillUrl);
    this.stillUrl = null;
    this.stopFling();
    this.disposed = true;
    if (this.frame !== null) FrameScheduler.instance.cancelFrameCallback(this.frame);
    this.frame = null;
  }

  private landFor(zoom: number): WorldLand | undefined {
    const fine = zoom >= FINE_LAND_ZOOM;
    const want = this.loaded.get(fine);
    if (!want && !this.loading.has(fine)) {
      this.loading.add(fine);
      worldLand(zoom).then(
        (w) => {
          this.loaded.set(fine, w);
          this.loading.delete(fine);
          this.schedule();
        },
        (e: unknown) => {
          this.loading.delete(fine);
          console.warn("map:", e);
        },
      );
    }
    return want ?? this.loaded.get(!fine);
  }

  draw(): void {
    const canvas = this.canvas;
    if (!canvas || this.disposed) return;
    const { width, height } = this.size;
    this.placeMarkers({ width, height });
    const ratio = ScreenUtil.pixelRatio || 1;
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    const g = canvas.getContext("2d");
    if (!g || width === 0 || height === 0) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.fillStyle = this.water;
    g.fillRect(0, 0, width, height);
    const world = this.landFor(this.camera.zoom);
    canvas.dataset.land = world ? "drawn" : "loading";
    const draw = ++this.draws;
    if (!world) return;
    g.beginPath();
    traceLand(g, world, this.camera, { width, height }, worldPoint(this.camera.target));
    g.fillStyle = this.land;
    g.fill("evenodd");
    if (this.border && world.borders?.length) {
      g.beginPath();
      traceLand(
        g,
        world,
        this.camera,
        { width, height },
        worldPoint(this.camera.target),
        world.borders,
      );
      g.strokeStyle = this.border;
      g.lineWidth = 1;
      g.stroke();
    }
    this.showStill(canvas, draw);
  }

  private showStill(canvas: HTMLCanvasElement, draw: number): void {
    const img = this.still;
    if (!img) return;
    canvas.toBlob((blob) => {
      if (!blob || this.disposed || draw !== this.draws) return;
      const url = URL.createObjectURL(blob);
      img.onload = () => {
        if (this.disposed || draw !== this.draws) return;
        img.style.display = "block";
        // Hidden, not taken out: the canvas keeps the map's size for the next drawing.
        canvas.style.visibility = "hidden";
      };
      img.src = url;
      if (this.stillUrl) URL.revokeObjectURL(this.stillUrl);
      this.stillUrl = url;
    });
  }

  private placeMarkers(view: MapSize): void {
    for (const { el, position } of this.markerElements.values()) {
      const p = project(position, this.camera, view);
      el.style.transform = `translate(${p.x}px, ${p.y}px)`;
    }
  }
}

/** What the app does with a created map view. */
export class MapController {
  /** @internal */
  constructor(private readonly engine: MapEngine) {}

  async moveCamera(update: CameraUpdate): Promise<void> {
    this.engine.stopFling();
    this.engine.setCamera(update(this.engine.camera));
  }

  /** Moves the camera; a land-and-water map has nothing worth easing. */
  animateCamera(update: CameraUpdate): Promise<void> {
    return this.moveCamera(update);
  }

  /** Applies a style's land and water colours; null goes back to the default look. */
  async setMapStyle(style: string | null): Promise<void> {
    const colors = style === null ? {} : mapStyleColors(style);
    this.engine.land = colors.land ?? defaultMapColors.land;
    this.engine.water = colors.water ?? defaultMapColors.water;
    this.engine.border = colors.border ?? null;
    this.engine.schedule();
  }

  async getZoomLevel(): Promise<number> {
    return this.engine.camera.zoom;
  }

  get cameraPosition(): MapCamera {
    return this.engine.camera;
  }

  /** The position under a point of the view (logical px from its top-left corner). */
  async getLatLng(point: MapPoint): Promise<LatLng> {
    return unproject(point, this.engine.camera, this.engine.size);
  }

  /** Where a position lies in the view. */
  async getScreenCoordinate(position: LatLng): Promise<MapPoint> {
    return project(position, this.engine.camera, this.engine.size);
  }
}

export interface MapViewProps {
  initialCameraPosition: { target: LatLng; zoom: number; bearing?: number; tilt?: number };
  markers?: Iterable<MapMarker>;
  onMapCreated?: (controller: MapController) => void;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  // Taken for the phone map's sake; a land-and-water map has nothing to show for them.
  mapType?: "normal";
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  myLocationEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
  indoorViewEnabled?: boolean;
  trafficEnabled?: boolean;
  buildingsEnabled?: boolean;
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
  cameraTargetBounds?: unknown;
  minMaxZoomPreference?: unknown;
  /** A map shown still, as in a card: its drawings show as an image (read when made). */
  liteModeEnabled?: boolean;
}

/** One marker: its element is placed by the engine on every draw, never by a render. */
function Marker({
  marker,
  engine,
  infoOpen,
}: {
  marker: MapMarker;
  engine: MapEngine;
  infoOpen: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    engine.markerElements.set(marker.markerId, { el, position: marker.position });
    engine.schedule();
    return () => {
      engine.markerElements.delete(marker.markerId);
    };
  }, [engine, marker.markerId, marker.position]);
  const icon = marker.icon ?? BitmapDescriptor.defaultMarker;
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  return (
    <div
      ref={ref}
      data-testid="map-marker"
      data-marker-id={marker.markerId}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        pointerEvents: "none",
        display: marker.visible === false ? "none" : undefined,
        opacity: marker.alpha ?? 1,
      }}
    >
      <div
        data-marker-box=""
        style={{
          position: "relative",
          width: "max-content",
          transform:
            `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)` +
            (marker.rotation ? ` rotate(${marker.rotation}deg)` : ""),
          transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
        }}
      >
        <img
          alt=""
          draggable={false}
          srcSet={`${icon.url} ${icon.density}x`}
          style={{ display: "block" }}
        />
        {infoOpen && marker.infoWindow?.title !== undefined && (
          <div
            data-testid="map-info-window"
            style={{
              position: "absolute",
              left: "50%",
              bottom: "100%",
              transform: "translate(-50%, -6px)",
              padding: "8px 12px",
              maxWidth: 240,
              width: "max-content",
              background: "#FFFFFF",
              borderRadius: 8,
              boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
              color: "#202124",
              fontSize: 14,
              textAlign: "center",
              overflowWrap: "anywhere",
            }}
          >
            {marker.infoWindow.title}
            <div
              style={{
                position: "absolute",
                left: "50%",
                top: "100%",
                width: 0,
                height: 0,
                transform: "translateX(-50%)",
                borderLeft: "7px solid transparent",
                borderRight: "7px solid transparent",
                borderTop: "7px solid #FFFFFF",
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The front-most shown marker whose picture lies under a point of the map (local px). */
function markerAt(map: HTMLElement, markers: MapMarker[], p: MapPoint): MapMarker | undefined {
  const origin = map.getBoundingClientRect();
  for (let i = markers.length - 1; i >= 0; i--) {
    const m = markers[i];
    if (m.visible === false) continue;
    const box = map
      .querySelector(`[data-marker-id="${CSS.escape(m.markerId)}"] img`)
      ?.getBoundingClientRect();
    if (!box) continue;
    const x = p.x + origin.left;
    const y = p.y + origin.top;
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return m;
  }
  return undefined;
}

/** The map view; it fills its parent. */
export function MapView(props: MapViewProps) {
  const [engine] = useState(() => new MapEngine(props.initialCameraPosition));
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  const markersRef = useRef<MapMarker[]>([]);
  const markers = [...(props.markers ?? [])];
  markersRef.current = markers;
  const detector = useRef<RawGestureDetectorHandle>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stillRef = useRef<HTMLImageElement>(null);
  const onCreated = useRef(props.onMapCreated);
  useLayoutEffect(() => {
    onCreated.current = props.onMapCreated;
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
    engine.canvas = canvas;
    engine.still = stillRef.current;
    engine.draw();
    const resize =
      typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => engine.schedule());
    resize?.observe(canvas);
    // The mouse wheel zooms on a desktop, about the pointer.
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = canvas.getBoundingClientRect();
      const focal = { x: e.clientX - r.left, y: e.clientY - r.top };
      engine.setCamera(zoomAbout(engine.camera, focal, 2 ** (-e.deltaY / 300), engine.size));
    };
    canvas.addEventListener("wheel", wheel, { passive: false });
    onCreated.current?.(new MapController(engine));
    return () => {
      resize?.disconnect();
      canvas.removeEventListener("wheel", wheel);
      engine.dispose();
    };
  }, [engine]);

  const scroll = props.scrollGesturesEnabled ?? true;
  const zoom = props.zoomGesturesEnabled ?? true;
  const recognizers: Record<string, RecognizerFactory<MapGestureRecognizer>> = scroll || zoom
    ? {
        map: {
          create: () => new MapGestureRecognizer(),
          init: (r: MapGestureRecognizer) => {
            r.onDown = () => engine.stopFling();
            r.onTap = (position) => {
              const el = detector.current?.element;
              if (!el) return;
              const local = detector.current?.toLocal(position) ?? position;
              const hit = markerAt(el, markersRef.current, local);
              if (hit) {
                hit.onTap?.();
                setOpenInfo(hit.infoWindow?.title !== undefined ? hit.markerId : null);
              } else {
                setOpenInfo(null);
              }
            };
            r.onEnd = (velocity) => {
              if (scroll) engine.startFling(velocity);
            };
            r.onUpdate = (u) => {
              const el = detector.current?.element;
              const local = detector.current?.toLocal(u.focal) ?? u.focal;
              if (!el) return;
              let c = engine.camera;
              if (scroll) c = panBy(c, u.delta.x, u.delta.y);
              if (zoom && u.scale !== 1) c = zoomAbout(c, local, u.scale, engine.size);
              engine.setCamera(c);
            };
          },
        },
      }
    : {};

  return (
    <RawGestureDetector
      ref={detector}
      recognizers={recognizers}
      behavior="opaque"
      touchAction="none"
      data-testid="map-view"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <canvas
        ref={canvasRef}
        data-testid="map-canvas"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
      />
      {props.liteModeEnabled && (
        <img
          ref={stillRef}
          alt=""
          draggable={false}
          data-testid="map-still"
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            display: "none",
            pointerEvents: "none",
          }}
        />
      )}
      {markers.map((m) => (
        <Marker key={m.markerId} marker={m} engine={engine} infoOpen={openInfo === m.markerId} />
      ))}
    </RawGestureDetector>
  );
}
