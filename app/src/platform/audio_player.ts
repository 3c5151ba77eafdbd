import { LocalFiles } from "./local_files";

/** Where a player stands; "completed" is a clip played to its end. */
export type PlayerState = "playing" | "paused" | "stopped" | "completed";

/**
 * Plays one voice clip at a time, from a URL or from a file of the local file store, and
 * reports its state changes and its position (milliseconds into the clip) as it plays.
 */
export interface AudioPlayer {
  readonly state: PlayerState;
  readonly playing: boolean;
  onStateChanged(listener: (state: PlayerState) => void): () => void;
  onPositionChanged(listener: (ms: number) => void): () => void;
  playUrl(url: string): Promise<void>;
  /** A file of the local file store (a recording made on the device). */
  playLocal(path: string): Promise<void>;
  stop(): Promise<void>;
  /** Stops and lets go of the clip; the player reports nothing afterwards. */
  release(): void;
}

/** The state and position listeners every player keeps. */
abstract class ReportingPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  protected released = false;
  private stateListeners = new Set<(s: PlayerState) => void>();
  private positionListeners = new Set<(ms: number) => void>();

  get playing(): boolean {
    return this.state === "playing";
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPositionChanged(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  protected setState(state: PlayerState): void {
    if (this.released || this.state === state) return;
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  protected reportPosition(ms: number): void {
    if (this.released) return;
    for (const l of [...this.positionListeners]) l(ms);
  }

  protected dropListeners(): void {
    this.released = true;
    this.stateListeners.clear();
    this.positionListeners.clear();
  }

  abstract playUrl(url: string): Promise<void>;
  abstract playLocal(path: string): Promise<void>;
  abstract stop(): Promise<void>;
  abstract release(): void;
}

/** The browser's audio element. */
class HtmlAudioPlayer extends ReportingPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | null = null;
  // Set from a stop until the next play: the element's late "pause" event is not a pause.
  private stopped = false;

  constructor() {
    super();
    this.audio.preload = "auto";
    this.audio.addEventListener("playing", () => this.setState("playing"));
    this.audio.addEventListener("pause", () => {
      if (!this.stopped && !this.audio.ended) this.setState("paused");
    });
    this.audio.addEventListener("ended", () => this.setState("completed"));
    this.audio.addEventListener("timeupdate", () => {
      if (!this.audio.paused) this.reportPosition(this.audio.currentTime * 1000);
    });
  }

  async playUrl(url: string): Promise<void> {
    if (this.released) throw new Error("the player was released");
    if (url !== this.objectUrl) this.revoke();
    this.stopped = false;
    this.audio.src = url;
    await this.audio.play();
  }

  async playLocal(path: string): Promise<void> {
    const bytes = await LocalFiles.readFile(path);
    if (this.released) return;
    this.revoke();
    this.objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "audio/wav" }));
    await this.playUrl(this.objectUrl);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
    this.setState("stopped");
  }

  release(): void {
    this.stopped = true;
    this.audio.pause();
    this.dropListeners();
    this.audio.removeAttribute("src");
    this.audio.load();
    this.revoke();
  }

  private revoke(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/**
 * A player for tests: it remembers what it was asked to play and is driven by hand
 * (`position`, `complete`, `pause`); `failWith` makes the next play fail.
 */
export class FakeAudioPlayer extends ReportingPlayer {
  static made: FakeAudioPlayer[] = [];
  played: string[] = [];
  failWith: Error | null = null;

  constructor() {
    super();
    FakeAudioPlayer.made.push(this);
  }

  get isReleased(): boolean {
    return this.released;
  }

  async playUrl(url: string): Promise<void> {
    await this.start(url);
  }

  async playLocal(path: string): Promise<void> {
    await this.start(`local:${path}`);
  }

  async stop(): Promise<void> {
    this.setState("stopped");
  }

  release(): void {
    this.dropListeners();
  }

  position(ms: number): void {
    this.reportPosition(ms);
  }

  complete(): void {
    this.setState("completed");
  }

  pause(): void {
    this.setState("paused");
  }

  private async start(source: string): Promise<void> {
    const failure = this.failWith;
    this.failWith = null;
    if (failure) throw failure;
    this.played.push(source);
    this.setState("playing");
  }
}

let factory: () => AudioPlayer = () => new HtmlAudioPlayer();

/** A new player of the device (or the one tests put in). */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Replaces the players made from now on; null puts the device's back. */
export function setAudioPlayerFactory(make: (() => AudioPlayer) | null): void {
  factory = make ?? (() => new HtmlAudioPlayer());
}
