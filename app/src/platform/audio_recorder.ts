import { FrameScheduler } from "../kernel/frame_scheduler";
import type { Gate } from "../kernel/testing/gate";
import { LocalFiles } from "./local_files";
import { encodeWav, mixDown } from "./wav_encoder";

/**
 * Where a recorder stands: "initialized" from the moment it is ready (prepared) through the
 * recording until it is stopped; "unset" before, "stopped" after a stop or a release.
 */
export type RecorderStatus = "unset" | "initialized" | "stopped";

/** A finished take: the WAV file written and its length. */
export interface Recording {
  path: string;
  durationMs: number;
}

/** The person did not let the app use the microphone. */
export class RecorderPermissionError extends Error {
  constructor(message = "microphone access was refused") {
    super(message);
    this.name = "RecorderPermissionError";
  }
}

/** One take to one WAV file (16-bit, mono, at the rate it was made for). */
export interface AudioRecorder {
  readonly path: string;
  readonly sampleRate: number;
  readonly status: RecorderStatus;
  /** Opens the microphone; rejects with `RecorderPermissionError` when refused. */
  prepare(): Promise<void>;
  start(): Promise<void>;
  /** Ends the take, closes the microphone and writes the file. */
  stop(): Promise<Recording>;
  /** Closes the microphone at once; a take not stopped is dropped, no file is written. */
  release(): Promise<void>;
}

/** The device's audio recording facility. */
export interface AudioRecording {
  /** Whether the app may record; asks the person when they have not decided yet. */
  hasPermission(): Promise<boolean>;
  recorder(path: string, sampleRate: number): AudioRecorder;
}

function endTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop());
}

async function openMicrophone(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new RecorderPermissionError("this browser cannot record");
  try {
    return await media.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
  } catch (e) {
    const name = e instanceof Error ? e.name : "";
    if (name === "NotAllowedError" || name === "SecurityError") {
      throw new RecorderPermissionError();
    }
    throw e;
  }
}

/**
 * The browser's microphone through MediaRecorder. At the stop the compressed take is
 * decoded by an offline audio context at the wanted rate (the browser resamples), mixed to
 * one channel and written as WAV into the local file store.
 */
class BrowserAudioRecorder implements AudioRecorder {
  status: RecorderStatus = "unset";
  private stream: MediaStream | null = null;
  private media: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private released = false;

  constructor(
    readonly path: string,
    readonly sampleRate: number,
  ) {}

  async prepare(): Promise<void> {
    const stream = await openMicrophone();
    // A release that came while the person was being asked closes what the ask opened.
    if (this.released) {
      endTracks(stream);
      return;
    }
    this.stream = stream;
    this.media = new MediaRecorder(stream);
    this.media.addEventListener("dataavailable", (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    this.status = "initialized";
  }

  async start(): Promise<void> {
    if (this.released) return;
    if (!this.media) throw new Error("the recorder was not prepared");
    this.chunks = [];
    this.media.start(250);
  }

  async stop(): Promise<Recording> {
    const media = this.media;
    if (!media || media.state === "inactive") throw new Error("the recorder is not recording");
    try {
      await new Promise<void>((resolve) => {
        media.addEventListener("stop", () => resolve(), { once: true });
        media.stop();
      });
    } finally {
      endTracks(this.stream);
      this.stream = null;
    }
    this.status = "stopped";
    const blob = new Blob(this.chunks, { type: media.mimeType });
    this.chunks = [];
    if (blob.size === 0) throw new Error("the take is empty");
    const audio = await new OfflineAudioContext(1, 1, this.sampleRate).decodeAudioData(
      await blob.arrayBuffer(),
    );
    const channels: Float32Array[] = [];
    for (let c = 0; c < audio.numberOfChannels; c++) channels.push(audio.getChannelData(c));
    const samples = mixDown(channels);
    await LocalFiles.writeFile(this.path, encodeWav(samples, this.sampleRate));
    return { path: this.path, durationMs: (samples.length / this.sampleRate) * 1000 };
  }

  async release(): Promise<void> {
    this.released = true;
    const media = this.media;
    this.media = null;
    if (media && media.state !== "inactive") media.stop();
    endTracks(this.stream);
    this.stream = null;
    this.chunks = [];
    if (this.status === "initialized") this.status = "stopped";
  }
}

class BrowserAudioRecording implements AudioRecording {
  async hasPermission(): Promise<boolean> {
    try {
      const state = (await navigator.permissions.query({ name: "microphone" as PermissionName }))
        .state;
      if (state === "granted") return true;
      if (state === "denied") return false;
    } catch {
      // No permissions entry for the microphone here: asking is the only way to know.
    }
    try {
      endTracks(await openMicrophone());
      return true;
    } catch {
      return false;
    }
  }

  recorder(path: string, sampleRate: number): AudioRecorder {
    return new BrowserAudioRecorder(path, sampleRate);
  }
}

/**
 * A recorder for tests, driven by the frame scheduler's clock: the take it writes is a
 * silent WAV as long as the time between start and stop. `microphoneOpen` tells whether a
 * take could still be listening.
 */
export class FakeAudioRecorder implements AudioRecorder {
  status: RecorderStatus = "unset";
  microphoneOpen = false;
  readonly calls: string[] = [];
  private startedAt = 0;

  constructor(
    private readonly owner: FakeAudioRecording,
    readonly path: string,
    readonly sampleRate: number,
  ) {}

  async prepare(): Promise<void> {
    this.calls.push("prepare");
    this.microphoneOpen = true;
    if (this.owner.prepareGate) await this.owner.prepareGate.promise;
    this.status = "initialized";
  }

  async start(): Promise<void> {
    this.calls.push("start");
    this.startedAt = FrameScheduler.instance.now();
  }

  async stop(): Promise<Recording> {
    this.calls.push("stop");
    this.microphoneOpen = false;
    if (this.owner.failStop) throw this.owner.failStop;
    this.status = "stopped";
    const durationMs = FrameScheduler.instance.now() - this.startedAt;
    const samples = new Float32Array(Math.round((durationMs / 1000) * this.sampleRate));
    await LocalFiles.writeFile(this.path, encodeWav(samples, this.sampleRate));
    return { path: this.path, durationMs };
  }

  async release(): Promise<void> {
    this.calls.push("release");
    this.microphoneOpen = false;
    if (this.status === "initialized") this.status = "stopped";
  }
}

/** The scriptable recording facility: permission, held preparations, failing stops. */
export class FakeAudioRecording implements AudioRecording {
  permitted = true;
  prepareGate: Gate | null = null;
  failStop: Error | null = null;
  readonly made: FakeAudioRecorder[] = [];

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }

  recorder(path: string, sampleRate: number): FakeAudioRecorder {
    const r = new FakeAudioRecorder(this, path, sampleRate);
    this.made.push(r);
    return r;
  }
}

let current: AudioRecording | null = null;

/** The recording facility in use: the browser's microphone unless a test put another in. */
export function audioRecording(): AudioRecording {
  current ??= new BrowserAudioRecording();
  return current;
}

/** Puts a recording facility in place (tests); `null` goes back to the browser's. */
export function setAudioRecording(recording: AudioRecording | null): void {
  current = recording;
}
