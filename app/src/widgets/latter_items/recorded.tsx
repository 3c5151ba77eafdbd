import { useEffect, useRef, useState } from "react";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";
import { RecordInfo } from "../../models/letter_items/record_info";
import { createAudioPlayer, type AudioPlayer } from "../../platform/audio_player";
import { cssColor } from "../../utils/extensions/color_extension";
import { s, w } from "../../utils/extensions/integer_extension";
import { PosWidget } from "../../utils/multi_gesture/pos_widget";
import { Click } from "../click";
import { ItemFrame } from "./sticky_widget";

/** A clip's time as shown under its icon; a clip is at most a minute long. */
export function recordTimeText(seconds: number): string {
  const n = Math.max(0, Math.floor(seconds));
  if (n >= 60) return "1:00";
  return n <= 9 ? `0:0${n}` : `0:${n}`;
}

/** The seconds the clip shows: those played while it plays, else its length. */
export function shownSeconds(
  recordLength: number,
  position: number | null,
  playing: boolean,
  recording: boolean,
): number {
  return playing && !recording && position !== null ? Math.floor(position) : recordLength;
}

/** How much the pulse swells the clip at its value (0 to 2π, once a second). */
export function pulseScale(v: number): number {
  return 1 + 0.03 * Math.sin(v);
}

const fullTurn = 6.283185307179586;

function MicIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="8.5" y="2.5" width="7" height="12" rx="3.5" fill={color} />
      <path
        d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A voice clip: a microphone and its time, swelling gently while it plays. On the paper
 * (`onTap` given) it places itself and hands the page the player to play or stop; in the
 * voice editor it plays the take itself on a tap. Each clip owns its player.
 */
export function Recorded({
  editMode,
  recordInfo,
  recordPath,
  recording,
  onTap,
  onDelete,
}: {
  editMode: boolean;
  recordInfo: RecordInfo;
  /** The take's local file, or for a stored clip its storage key with ".wav". */
  recordPath: string;
  /** The voice editor is recording now. */
  recording: boolean;
  onTap?: (player: AudioPlayer) => void;
  onDelete?: () => void;
}) {
  const pulse = useAnimationController({ duration: 1000, lowerBound: 0, upperBound: fullTurn });
  const [position, setPosition] = useState<number | null>(null);
  const [playing, setPlaying] = useState(false);
  const player = useRef<AudioPlayer | null>(null);
  const disposed = useRef(false);
  const live = useRef({ recording, position });
  live.current = { recording, position };
  const content = useRef<HTMLDivElement>(null);

  useAnimationListener(pulse, (a) => {
    if (content.current) content.current.style.transform = `scale(${pulseScale(a.value)})`;
  });

  const makePlayer = (): AudioPlayer => {
    player.current?.release();
    const p = createAudioPlayer();
    player.current = p;
    p.onPositionChanged((ms) => {
      if (!disposed.current) setPosition(ms / 1000);
    });
    p.onStateChanged((state) => {
      if (disposed.current || player.current !== p) return;
      setPlaying(state === "playing");
      switch (state) {
        case "completed":
          pulse.reset();
          setPosition(null);
          void p.stop();
          break;
        case "playing":
          pulse.repeat();
          break;
        case "paused":
          pulse.stop();
          break;
        case "stopped":
          // A stop before any position came must not leave the pulse running either.
          pulse.stop();
          if (live.current.position !== null && !live.current.recording) pulse.reset();
          break;
      }
    });
    return p;
  };

  useEffect(() => {
    disposed.current = false;
    if (!player.current) makePlayer();
    return () => {
      disposed.current = true;
      player.current?.release();
      player.current = null;
    };
    // The first player is made once for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new take stops the playback of the last one.
  useEffect(() => {
    if (recording && player.current?.playing) void player.current.stop();
  });

  const playHere = async () => {
    if (recording) return;
    if (player.current?.playing) {
      await player.current.stop();
      return;
    }
    const fresh = makePlayer();
    if (recordInfo.network) {
      const url = await RecordInfo.getPreSignedURL(recordPath);
      await fresh.playUrl(url);
    } else {
      await fresh.playLocal(recordPath);
    }
  };

  const color = cssColor(recordInfo.recordColor.color);
  const seconds = shownSeconds(recordInfo.recordLength, position, playing, recording);
  const clip = (
    <div
      ref={content}
      data-testid="item-record"
      data-playing={playing ? "true" : "false"}
      style={{ display: "inline-block", transformOrigin: "center" }}
    >
      <ItemFrame item={recordInfo} sidePadding={23}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <MicIcon size={w(90)} color={color} />
          <div
            data-testid="record-time"
            style={{ color, fontSize: s(24), fontWeight: 700, paddingLeft: w(3) }}
          >
            {recordTimeText(seconds)}
          </div>
        </div>
      </ItemFrame>
    </div>
  );

  if (!onTap) {
    return (
      <Click
        translucent
        onTap={() => void playHere().catch((e: unknown) => console.warn("playing a take:", e))}
      >
        {clip}
      </Click>
    );
  }
  return (
    <PosWidget
      editMode={editMode}
      stateInfo={recordInfo.stateInfo}
      onClick={() => {
        const p = player.current?.playing ? player.current : makePlayer();
        onTap(p);
      }}
      onDelete={onDelete ?? (() => {})}
    >
      {clip}
    </PosWidget>
  );
}
