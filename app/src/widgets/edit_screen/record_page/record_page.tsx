import { useEffect, useRef, useState } from "react";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { useCtx, useWatch } from "../../../kernel/provider";
import { useAnimationListener } from "../../../kernel/use_animation_controller";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../../utils/extensions/screen_util_extension";
import { Recorded } from "../../latter_items/recorded";
import { ColorButton } from "../local_widgets/color_button";
import { EditScreenPage } from "../local_widgets/edit_screen_page";
import { EditorIcon } from "../local_widgets/editor_icons";
import { TopWidget } from "../local_widgets/top_widget";
import { RecordPageProvider } from "./local_utils/record_page_provider";
import { RecordRing } from "./local_utils/record_ring";

/** The record button's ring: its size and line, in logical pixels, from the design units. */
function ringGeometry() {
  const size = w(75);
  const line = w(4);
  const radius = (size - line) / 2;
  return { size, line, radius, circumference: 2 * Math.PI * radius };
}

/** Writes the red arc for a share of the minute (clockwise from the top). */
function drawArc(arc: SVGCircleElement | null, share: number, circumference: number) {
  if (!arc) return;
  const p = Math.min(1, Math.max(0, share));
  arc.style.strokeDashoffset = String(circumference * (1 - p));
  // Round caps would leave a dot on an empty ring.
  arc.style.visibility = p > 0 ? "visible" : "hidden";
}

/** The voice editor: the clip in the middle, the hold-to-record button below. */
export function RecordPage() {
  const p = useWatch(RecordPageProvider);
  const info = p.recordInfo;
  return (
    <EditScreenPage testId="record-page">
      <TopWidget item={info} editProvider={p}>
        <ColorButton
          testId="record-color"
          label="clip colour"
          icon="mic"
          iconSize={w(30)}
          color={info.recordColor.color}
          onPicked={(c) => p.setRecordColor(c)}
        />
      </TopWidget>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <RecordClip />
      </div>
      <RecordButton />
    </EditScreenPage>
  );
}

/** The clip as the paper shows it, playing the fresh take; its length counts each second. */
function RecordClip() {
  const p = useWatch(RecordPageProvider);
  useWatch(p.lengthTick);
  return (
    <Recorded
      editMode={false}
      recordInfo={p.recordInfo}
      recordPath={p.playPath}
      recording={p.recording}
    />
  );
}

/**
 * Hold to record: down starts the minute, the lift (or the end of a sideways slide) ends
 * it. The ring follows the minute frame by frame through its own element.
 */
function RecordButton() {
  const ctx = useCtx();
  const p = useWatch(RecordPageProvider);
  const [ring] = useState(() => new RecordRing(p, ctx));
  useEffect(() => () => ring.dispose(), [ring]);
  const arc = useRef<SVGCircleElement>(null);
  const g = ringGeometry();
  useAnimationListener(ring.controller, (c) => drawArc(arc.current, c.value, g.circumference));
  const release = () => void ring.release();
  const inner = 7 + g.line;
  return (
    <div
      style={{
        flex: "none",
        display: "flex",
        justifyContent: "center",
        margin: `${h(30)}px 0 ${h(30) + bottomBarLogical()}px`,
      }}
    >
      <GestureDetector
        behavior="opaque"
        touchAction="none"
        onTapDown={() => void ring.press()}
        onTapUp={release}
        onHorizontalDragEnd={release}
        onHorizontalDragCancel={release}
      >
        <div
          role="button"
          aria-label="hold to record"
          data-testid="record-button"
          data-recording={p.recording ? "true" : "false"}
          style={{ position: "relative", width: g.size, height: g.size }}
        >
          <svg
            width={g.size}
            height={g.size}
            viewBox={`0 0 ${g.size} ${g.size}`}
            aria-hidden="true"
            style={{ position: "absolute", inset: 0, transform: "rotate(-90deg)" }}
          >
            <circle
              cx={g.size / 2}
              cy={g.size / 2}
              r={g.radius}
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={g.line}
            />
            <circle
              ref={arc}
              data-testid="record-ring"
              cx={g.size / 2}
              cy={g.size / 2}
              r={g.radius}
              fill="none"
              stroke="#F44336"
              strokeWidth={g.line}
              strokeLinecap="round"
              strokeDasharray={g.circumference}
              strokeDashoffset={g.circumference}
            />
          </svg>
          <div
            style={{
              position: "absolute",
              inset: inner,
              borderRadius: "50%",
              background: "linear-gradient(135deg, #D96BB3, #3D6A98)",
              boxShadow: "0 0 2px 2px rgba(0,0,0,0.2)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <EditorIcon name="mic" size={s(35)} />
          </div>
        </div>
      </GestureDetector>
    </div>
  );
}
