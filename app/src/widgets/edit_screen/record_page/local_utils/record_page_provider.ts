import { ChangeNotifier } from "../../../../kernel/change_notifier";
import { showToast } from "../../../../kernel/toast";
import type { Color } from "../../../../models/letter_items/custom_color";
import { CustomColor } from "../../../../models/letter_items/custom_color";
import type { RecordInfo } from "../../../../models/letter_items/record_info";
import {
  audioRecording,
  RecorderPermissionError,
  type AudioRecorder,
} from "../../../../platform/audio_recorder";
import { LocalFiles } from "../../../../platform/local_files";
import { CustomPath } from "../../../../utils/custom_path";
import { t } from "../../../../utils/extensions/string_extension";
import { EditScreenProvider } from "../../local_utils/edit_screen_provider";

/** Voice clips are recorded at this rate. */
export const recordSampleRate = 16000;
/** A hold shorter than this share of the minute (one second) is no take. */
export const shortestTake = 1 / 60;

const yellow200 = 0xfffff59d;
const orange300 = 0xffffb74d;
const red400 = 0xffef5350;

// The app makes a recording's key as a time-based UUID; only such a key names a file.
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export class UnsafeRecordKeyError extends Error {
  constructor(key: string) {
    super(`a voice clip's key must be a time-based UUID, not ${JSON.stringify(key)}`);
    this.name = "UnsafeRecordKeyError";
  }
}

function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/**
 * The voice editor's state: the working clip and the recorder of the hold in progress.
 *
 * Holds record to a take file of the clip's own (`<key>.take.wav`), so the placed clip's
 * audio changes only when the editor is checked (`finish`). Each hold has a number: a
 * release that comes while the recorder is still being made ends that hold, and the start
 * then closes the microphone instead of recording.
 */
export class RecordPageProvider extends EditScreenProvider {
  pressed = false;
  /** The share of the minute the current hold has lasted; the ring shows it. */
  percentage = 0;
  recorder: AudioRecorder | null = null;
  /** Notified when the clip's whole-second length changes, up to once a second in a hold. */
  readonly lengthTick = new ChangeNotifier();
  /** Set by the page: stops the ring and empties it when a hold ends without a take. */
  onHoldAborted: (() => void) | null = null;

  readonly existing: boolean;
  /** The clip's audio before this editor: its length, where it plays, whether stored. */
  private readonly placedLength: number;
  private readonly placedNetwork: boolean;
  private readonly placedPath: string;
  private hasTake = false;
  private hold = 0;
  private endedHold = 0;
  private closed = false;
  private starting: Promise<void> | null = null;
  private stopping: Promise<void> | null = null;

  constructor(
    readonly recordInfo: RecordInfo,
    {
      recordPath,
      existing,
    }: {
      /** Where the placed clip plays from: its local file, or its storage key with ".wav". */
      recordPath?: string | null;
      /** Opened on a clip already on the letter (which may be checked without a new take). */
      existing: boolean;
    },
  ) {
    super();
    if (!uuidV1.test(recordInfo.pk)) throw new UnsafeRecordKeyError(recordInfo.pk);
    this.existing = existing;
    this.placedLength = recordInfo.recordLength;
    this.placedNetwork = recordInfo.network;
    this.placedPath = recordPath ?? recordInfo.localPath;
  }

  get takePath(): string {
    return `${CustomPath.rootPath}/.record/${this.recordInfo.pk}.take.wav`;
  }

  /** What the clip view plays: the fresh take, else the placed clip. */
  get playPath(): string {
    return this.hasTake ? this.takePath : this.placedPath;
  }

  get takeExists(): boolean {
    return this.hasTake;
  }

  /** The recorder is ready or recording. */
  get recording(): boolean {
    return this.recorder?.status === "initialized";
  }

  /** A new clip is handed back only once it has audio; a placed one as it stands. */
  override canCheck(): boolean {
    return this.hasTake || this.existing || this.pressed;
  }

  setPercentage(p: number): void {
    this.percentage = p;
    const length = Math.floor(60 * p);
    if (length === this.recordInfo.recordLength) return;
    this.recordInfo.recordLength = length;
    this.lengthTick.notifyListeners();
  }

  setRecordColor(color: Color): void {
    this.recordInfo.recordColor.setColor(color);
    this.notifyListeners();
  }

  setStickyColor(color: Color): void {
    this.recordInfo.stickyColor?.setColor(color);
    this.notifyListeners();
  }

  /** Only a change of mode resets the colours, so a picked colour survives a repeated tap. */
  setStickyMode(sticky: boolean): void {
    const info = this.recordInfo;
    if (sticky && !info.stickyColor) {
      info.stickyColor = CustomColor.getColor(yellow200);
      info.recordColor.setColor(orange300);
    } else if (!sticky && info.stickyColor) {
      info.stickyColor = null;
      info.recordColor.setColor(red400);
    }
    this.notifyListeners();
  }

  async tabDown(): Promise<void> {
    if (this.pressed || this.closed) return;
    this.pressed = true;
    this.percentage = 0;
    const n = ++this.hold;
    const start = this._startRecording(n);
    this.starting = start;
    await start;
    if (this.starting === start) this.starting = null;
    this.notifyListeners();
  }

  async tabUp(): Promise<void> {
    if (!this.pressed || this.endedHold >= this.hold) return;
    this.endedHold = this.hold;
    const keep = this.percentage >= shortestTake;
    const stop = (async () => {
      // The start sees its hold ended and closes the microphone itself.
      if (this.starting) await this.starting;
      await this.stopVideoRecording(keep);
    })();
    this.stopping = stop;
    await stop;
    this.stopping = null;
    this.pressed = false;
    this.notifyListeners();
  }

  /** Stops the recorder; a take long enough becomes the clip's audio, a shorter one goes. */
  async stopVideoRecording(keep = true): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) {
      this.discardHold();
      return;
    }
    try {
      await recorder.stop();
    } catch (e) {
      console.error("stopping the recording:", e);
      // The recorder stays; its microphone is closed all the same.
      await recorder.release().catch(report("releasing the recorder"));
      this.discardHold();
      return;
    }
    await recorder.release().catch(report("releasing the recorder"));
    this.recorder = null;
    if (keep) {
      this.hasTake = true;
      this.recordInfo.network = false;
    } else {
      await LocalFiles.deleteFile(this.takePath).catch(report("deleting a short take"));
      this.discardHold();
    }
    this.notifyListeners();
  }

  private async _startRecording(n: number): Promise<void> {
    const ended = () => this.closed || this.endedHold >= n;
    let permitted = false;
    try {
      permitted = await audioRecording().hasPermission();
    } catch (e) {
      console.warn("microphone permission:", e);
    }
    if (!permitted) {
      this.abortHold(n, t("마이크 권한이 필요합니다"));
      return;
    }
    if (ended()) return;
    try {
      // A new hold replaces the take before it; the placed clip is back until it ends.
      await LocalFiles.createDirectory(`${CustomPath.rootPath}/.record`);
      await LocalFiles.deleteFile(this.takePath);
    } catch (e) {
      console.warn("preparing the take file:", e);
      this.abortHold(n, t("녹음하지 못했습니다"));
      return;
    }
    this.hasTake = false;
    this.recordInfo.network = this.placedNetwork;
    if (ended()) return;
    // A recorder whose stop failed is let go before the next one.
    if (this.recorder) await this.recorder.release().catch(report("releasing the recorder"));
    const recorder = audioRecording().recorder(this.takePath, recordSampleRate);
    this.recorder = recorder;
    try {
      await recorder.prepare();
      if (!ended()) await recorder.start();
    } catch (e) {
      await this.dropRecorder(recorder);
      if (e instanceof RecorderPermissionError) {
        this.abortHold(n, t("마이크 권한이 필요합니다"));
      } else {
        console.warn("starting the recording:", e);
        this.abortHold(n, t("녹음하지 못했습니다"));
      }
      return;
    }
    if (ended()) {
      await this.dropRecorder(recorder);
      return;
    }
    this.notifyListeners();
  }

  private async dropRecorder(recorder: AudioRecorder): Promise<void> {
    await recorder.release().catch(report("releasing the recorder"));
    if (this.recorder === recorder) this.recorder = null;
  }

  /** A hold that could not record: the ring empties, the length is the clip's again. */
  private abortHold(n: number, message: string): void {
    if (this.endedHold < n) this.endedHold = n;
    if (!this.closed) showToast(message);
    this.pressed = false;
    this.discardHold();
    this.notifyListeners();
  }

  private discardHold(): void {
    this.onHoldAborted?.();
    this.percentage = 0;
    if (!this.hasTake) {
      this.recordInfo.network = this.placedNetwork;
      if (this.recordInfo.recordLength !== this.placedLength) {
        this.recordInfo.recordLength = this.placedLength;
        this.lengthTick.notifyListeners();
      }
    }
  }

  /**
   * Ends the editor once its page has closed. A hold still running is stopped; with `keep`
   * (check) a take long enough becomes the clip's file at `RecordInfo.localPath`, otherwise
   * the take is deleted. Yields whether the clip has audio to hand back.
   */
  async finish(keep: boolean): Promise<boolean> {
    this.closed = true;
    const running = this.pressed && this.endedHold < this.hold;
    const keepRunning = keep && running && this.percentage >= shortestTake;
    this.endedHold = this.hold;
    if (this.starting) await this.starting;
    if (this.stopping) await this.stopping;
    else if (running) await this.stopVideoRecording(keepRunning);
    if (this.recorder) await this.dropRecorder(this.recorder);
    this.pressed = false;
    this.onHoldAborted = null;
    try {
      if (keep && this.hasTake) await LocalFiles.moveFile(this.takePath, this.recordInfo.localPath);
      else await LocalFiles.deleteFile(this.takePath);
    } catch (e) {
      console.warn("keeping the take:", e);
      this.hasTake = false;
      this.discardHold();
    }
    return keep && (this.hasTake || this.existing);
  }

  override dispose(): void {
    this.lengthTick.dispose();
    super.dispose();
  }
}
