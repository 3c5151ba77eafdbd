import { useEffect, useMemo, useState } from "react";
import type { RecordInfo } from "../../models/letter_items/record_info";
import { LocalFiles } from "../../platform/local_files";
import { cssColor } from "../../utils/extensions/color_extension";
import { w } from "../../utils/extensions/integer_extension";
import { PosWidget } from "../../utils/multi_gesture/pos_widget";

/** The voice item's player: one clip at a time, from a URL or a local file. */
export class RecordPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | null = null;
  private listeners = new Set<() => void>();

  constructor() {
    this.audio.addEventListener("ended", () => this.changed());
    this.audio.addEventListener("pause", () => this.changed());
    this.audio.addEventListener("playing", () => this.changed());
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  async playUrl(url: string): Promise<void> {
    this.audio.src = url;
    await this.audio.play();
  }

  async playLocal(path: string): Promise<void> {
    const bytes = await LocalFiles.readFile(path);
    this.revoke();
    this.objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "audio/wav" }));
    await this.playUrl(this.objectUrl);
  }

  stop(): void {
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  onChange(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  release(): void {
    this.stop();
    this.audio.removeAttribute("src");
    this.revoke();
    this.listeners.clear();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private revoke(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** A clip's time as shown under its icon; a clip is at most a minute long. */
export function recordTimeText(seconds: number): string {
  const n = Math.max(0, Math.floor(seconds));
  if (n >= 60) return "1:00";
  return n <= 9 ? `0:0${n}` : `0:${n}`;
}

/**
 * A voice item on the paper: a round play button in the item's colour. It places itself
 * like every item and always takes touches; a tap hands its player to `onTap`.
 */
export function Recorded({
  editable,
  recordInfo,
  path,
  recording,
  onTap,
  onDelete,
}: {
  editable: boolean;
  recordInfo: RecordInfo;
  path: string;
  recording: boolean;
  onTap: (player: RecordPlayer) => void;
  onDelete: () => void;
}) {
  void path;
  void recording;
  const player = useMemo(() => new RecordPlayer(), []);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const off = player.onChange(() => setPlaying(player.playing));
    return () => {
      off();
      player.release();
    };
  }, [player]);
  const size = w(64);
  const colour = cssColor(recordInfo.recordColor.color);
  return (
    <PosWidget
      editMode={editable}
      stateInfo={recordInfo.stateInfo}
      onClick={() => onTap(player)}
      onDelete={onDelete}
    >
      <div
        data-testid="item-record"
        data-playing={playing ? "true" : "false"}
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          background: colour,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg width={size / 2} height={size / 2} viewBox="0 0 24 24" aria-hidden="true">
          {playing ? (
            <rect x="6" y="6" width="12" height="12" fill="#FFFFFF" />
          ) : (
            <path d="M8 5v14l11-7z" fill="#FFFFFF" />
          )}
        </svg>
      </div>
    </PosWidget>
  );
}
