import { ChangeNotifier } from "../kernel/change_notifier";
import { FFmpegKit, MemoryOutput } from "./ffmpeg";
import { LocalFiles } from "./local_files";

/**
 * The video player: a controller over one `<video>` element that it owns, with the state a
 * phone's player reports (initialised once the length and size are known, buffering,
 * playing, position, looping). Views show the element with `VideoPlayerView`.
 *
 * Clips made on the device are MPEG-4 Part 2, which phones decode but some browsers do not:
 * when the browser refuses a source's codec, the player makes an H.264 copy of it once
 * (FFmpeg in WebAssembly) and plays that instead.
 */

export type VideoSource =
  { kind: "file"; file: Blob } | { kind: "local"; path: string } | { kind: "network"; url: string };

export interface VideoPlayerValue {
  /** The length and size are known. */
  isInitialized: boolean;
  /** Seconds; 0 until initialised. */
  duration: number;
  width: number;
  height: number;
  isPlaying: boolean;
  isBuffering: boolean;
  /** Seconds. */
  position: number;
  isLooping: boolean;
  /** Why the source could not be shown, once it is known that it cannot. */
  error: string | null;
}

/** What the controller needs of a `<video>`; tests hand it a `FakeVideoElement`. */
export interface VideoSurface extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly paused: boolean;
  readonly error: { code: number; message?: string } | null;
  loop: boolean;
  muted: boolean;
  playsInline: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
/** Seeking this far makes a browser find the length of a clip that does not say it. */
const FAR = 1e9;

function videoElement(): VideoSurface {
  const v = document.createElement("video");
  // Laid out by the view it is put in: its box is already the picture's shape.
  v.style.cssText = "display:block;width:100%;height:100%;object-fit:fill";
  v.disablePictureInPicture = true;
  return v;
}

let surfaceFactory: () => VideoSurface = videoElement;

/** Playable copies by source, so a clip shown twice is converted once. */
const playableCopies = new Map<string, Promise<Blob>>();
const MAX_COPIES = 6;

function sourceId(source: VideoSource): string | null {
  if (source.kind === "local") return `local:${source.path}`;
  // A signed URL changes with its signature; the medium is the path.
  if (source.kind === "network") return `url:${source.url.split("?")[0]}`;
  return null;
}

async function sourceBytes(source: VideoSource): Promise<Blob> {
  if (source.kind === "file") return source.file;
  if (source.kind === "local") {
    return new Blob([(await LocalFiles.readFile(source.path)) as Uint8Array<ArrayBuffer>]);
  }
  const res = await fetch(source.url);
  if (!res.ok) throw new Error(`video ${res.status}`);
  return await res.blob();
}

/** An H.264 copy of a source the browser cannot decode. */
async function convertForBrowser(source: VideoSource): Promise<Blob> {
  const bytes = await sourceBytes(source);
  const input = new Blob([bytes], { type: "video/mp4" });
  const out = new MemoryOutput(".mp4");
  const code = await FFmpegKit.execute([
    "-i",
    input,
    "-c:v",
    "libx264",
    "-preset",
    "ultrafast",
    "-pix_fmt",
    "yuv420p",
    "-c:a",
    "aac",
    "-movflags",
    "+faststart",
    out,
  ]);
  if (code !== 0 || !out.data || out.data.length === 0) {
    throw new Error(`no playable copy (FFmpeg ${code})`);
  }
  return new Blob([out.data as Uint8Array<ArrayBuffer>], { type: "video/mp4" });
}

function playableCopy(source: VideoSource): Promise<Blob> {
  const id = sourceId(source);
  if (id === null) return convertForBrowser(source);
  let p = playableCopies.get(id);
  if (!p) {
    p = convertForBrowser(source);
    playableCopies.set(id, p);
    p.catch(() => playableCopies.delete(id));
    if (playableCopies.size > MAX_COPIES) {
      playableCopies.delete(playableCopies.keys().next().value!);
    }
  }
  return p;
}

export class VideoPlayerController extends ChangeNotifier {
  readonly element: VideoSurface;
  value: VideoPlayerValue = {
    isInitialized: false,
    duration: 0,
    width: 0,
    height: 0,
    isPlaying: false,
    isBuffering: false,
    position: 0,
    isLooping: false,
    error: null,
  };
  private objectUrl: string | null = null;
  private initializing: Promise<void> | null = null;
  private released = false;
  private readonly off: (() => void)[] = [];

  constructor(readonly source: VideoSource) {
    super();
    this.element = surfaceFactory();
    this.element.muted = false;
    this.element.playsInline = true;
    this.element.preload = "auto";
    const on = (type: string, f: () => void) => {
      this.element.addEventListener(type, f);
      this.off.push(() => this.element.removeEventListener(type, f));
    };
    on("playing", () => this.set({ isPlaying: true, isBuffering: false }));
    on("play", () => this.set({ isPlaying: true }));
    on("pause", () => this.set({ isPlaying: false }));
    on("ended", () => this.set({ isPlaying: false }));
    on("waiting", () => this.set({ isBuffering: true }));
    on("canplay", () => this.set({ isBuffering: false }));
    on("seeked", () => this.set({ isBuffering: false, position: this.element.currentTime }));
    on("timeupdate", () => {
      const position = this.element.currentTime;
      if (Number.isFinite(position)) this.set({ position });
    });
  }

  /** A player of a picked file. */
  static file(file: Blob): VideoPlayerController {
    return new VideoPlayerController({ kind: "file", file });
  }

  /** A player of a file of the local file store. */
  static local(path: string): VideoPlayerController {
    return new VideoPlayerController({ kind: "local", path });
  }

  /** A player of a network address. */
  static network(url: string): VideoPlayerController {
    return new VideoPlayerController({ kind: "network", url });
  }

  /** The aspect ratio of the picture (width over height); 1 until it is known. */
  get aspectRatio(): number {
    const { width, height } = this.value;
    return width > 0 && height > 0 ? width / height : 1;
  }

  /** Loads the source until its length and size are known; one load, shared by callers. */
  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  private async load(): Promise<void> {
    try {
      await this.open(await this.firstUrl());
    } catch (e) {
      // Released while loading: nothing to report.
      if (this.released) return;
      if (!this.codecRefused()) throw this.fail(e);
      try {
        const copy = await playableCopy(this.source);
        if (this.released) return;
        await this.open(this.ownUrl(copy));
      } catch (again) {
        if (this.released) return;
        throw this.fail(again);
      }
    }
  }

  private codecRefused(): boolean {
    return this.element.error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED;
  }

  private fail(e: unknown): Error {
    const error = e instanceof Error ? e : new Error(String(e));
    if (!this.released) this.set({ error: error.message });
    return error;
  }

  private async firstUrl(): Promise<string> {
    if (this.source.kind === "network") return this.source.url;
    return this.ownUrl(await sourceBytes(this.source));
  }

  private ownUrl(blob: Blob): string {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(blob);
    return this.objectUrl;
  }

  /** Sets the source and waits for its metadata (and, where it is not given, its length). */
  private open(url: string): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (f: () => void) => {
        v.removeEventListener("loadedmetadata", check);
        v.removeEventListener("durationchange", check);
        v.removeEventListener("error", failed);
        f();
      };
      const failed = () =>
        done(() => reject(new Error(v.error?.message || `video error ${v.error?.code ?? "?"}`)));
      const check = () => {
        if (this.released) return done(resolve);
        if (!v.videoWidth || !v.videoHeight) return;
        if (!Number.isFinite(v.duration)) {
          // A recorded clip may not say its length up front; the duration change comes back.
          if (v.currentTime < FAR) v.currentTime = FAR;
          return;
        }
        done(() => {
          if (v.currentTime !== 0) v.currentTime = 0;
          this.set({
            isInitialized: true,
            duration: v.duration,
            width: v.videoWidth,
            height: v.videoHeight,
            position: 0,
            error: null,
          });
          resolve();
        });
      };
      v.addEventListener("loadedmetadata", check);
      v.addEventListener("durationchange", check);
      v.addEventListener("error", failed);
      v.src = url;
      v.load();
    });
  }

  async play(): Promise<void> {
    if (this.released) return;
    await this.element.play();
  }

  pause(): void {
    if (this.released) return;
    this.element.pause();
  }

  /** Seeks to `seconds`; completes when the picture there is ready. */
  seekTo(seconds: number): Promise<void> {
    if (this.released) return Promise.resolve();
    const v = this.element;
    return new Promise<void>((resolve) => {
      const seeked = () => {
        v.removeEventListener("seeked", seeked);
        resolve();
      };
      v.addEventListener("seeked", seeked);
      v.currentTime = seconds;
      this.set({ position: seconds });
    });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
    this.set({ isLooping: looping });
  }

  private set(change: Partial<VideoPlayerValue>): void {
    if (this.released) return;
    const next = { ...this.value, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerValue)[];
    if (keys.every((k) => Object.is(next[k], this.value[k]))) return;
    this.value = next;
    this.notifyListeners();
  }

  /** Stops, lets the source go and revokes its object URL. */
  override dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const f of this.off) f();
    const v = this.element;
    v.pause();
    v.removeAttribute("src");
    v.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    (v as unknown as { remove?: () => void }).remove?.();
    super.dispose();
  }

  /** Replaces the element maker (tests); null restores `<video>`. */
  static setSurfaceFactory(make: (() => VideoSurface) | null): void {
    surfaceFactory = make ?? videoElement;
  }
}

/**
 * A scripted stand-in for a `<video>` in tests: `loadedMetadata` says the length and size,
 * `advance` moves the position while playing; play, pause and seeks report as a browser's do.
 */
export class FakeVideoElement extends EventTarget implements VideoSurface {
  src = "";
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  error: { code: number; message?: string } | null = null;
  loop = false;
  muted = false;
  playsInline = false;
  preload = "";
  seeks: number[] = [];
  private time = 0;

  get currentTime(): number {
    return this.time;
  }

  set currentTime(t: number) {
    this.time = t;
    this.seeks.push(t);
    queueMicrotask(() => this.dispatchEvent(new Event("seeked")));
  }

  loadedMetadata(duration: number, width: number, height: number): void {
    this.duration = duration;
    this.videoWidth = width;
    this.videoHeight = height;
    this.dispatchEvent(new Event("loadedmetadata"));
  }

  refuse(code = MEDIA_ERR_SRC_NOT_SUPPORTED): void {
    this.error = { code };
    this.dispatchEvent(new Event("error"));
  }

  /** Plays on for `seconds` (looping when set), reporting the position. */
  advance(seconds: number): void {
    if (this.paused) return;
    this.time += seconds;
    if (this.time >= this.duration) {
      if (this.loop) this.time %= this.duration;
      else {
        this.time = this.duration;
        this.paused = true;
        this.dispatchEvent(new Event("ended"));
      }
    }
    this.dispatchEvent(new Event("timeupdate"));
  }

  async play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event("play"));
    this.dispatchEvent(new Event("playing"));
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  }

  load(): void {}

  removeAttribute(): void {
    this.src = "";
  }
}
