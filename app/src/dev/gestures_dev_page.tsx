import { useMemo, useState, type CSSProperties, type ReactElement } from "react";
import { ChangeNotifier } from "../kernel/change_notifier";
import { Provide, useWatch } from "../kernel/provider";
import { StateInfo } from "../models/letter_items/state_info";
import { h, w } from "../utils/extensions/integer_extension";
import { GestureTouchPanelWidget } from "../utils/multi_gesture/gesture_touch_panel";
import { MultiGestureProvider } from "../utils/multi_gesture/multi_gesture_provider";
import { PosWidget } from "../utils/multi_gesture/pos_widget";

/** What the browser tests and the drag bench read of the page. */
interface GesturesDevWindow {
  /** Renders of each item's view, by item index. */
  __gestureRenders?: number[];
  /** Each item's placement, by item index. */
  __gestureItems?: StateInfo[];
}
const probe = globalThis as GesturesDevWindow;

class EventLog extends ChangeNotifier {
  lines: string[] = [];
  add(line: string): void {
    this.lines = [line, ...this.lines].slice(0, 8);
    this.notifyListeners();
  }
}

const colours = ["#f4a261", "#2a9d8f", "#e9c46a", "#e76f51", "#8ab17d", "#6d597a"];

/** One placed item's view; counts its renders, so a drag can show it renders nothing. */
function DevItem({ index, ignore }: { index: number; ignore: boolean }) {
  const renders = (probe.__gestureRenders ??= []);
  renders[index] = (renders[index] ?? 0) + 1;
  const style: CSSProperties = {
    width: w(76),
    height: w(52),
    borderRadius: 8,
    background: colours[index % colours.length],
    color: "#fff",
    fontSize: 14,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    border: ignore ? "2px dashed #fff" : undefined,
    boxSizing: "border-box",
  };
  return (
    <div data-testid={`item-${index}`} style={style}>
      {ignore ? `pass ${index}` : `item ${index}`}
    </div>
  );
}

interface DevEntry {
  index: number;
  state: StateInfo;
  child: ReactElement;
  onClick: () => void;
  onDelete: () => void;
  ignore: boolean;
}

/** The items above the panel; it renders only when an item goes or edit mode changes. */
function ItemLayer({ count, editMode, log }: { count: number; editMode: boolean; log: EventLog }) {
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());
  const entries = useMemo<DevEntry[]>(() => {
    const columns = 4;
    const list: DevEntry[] = [];
    for (let i = 0; i < count; i++) {
      const state = new StateInfo(
        w(62) + (i % columns) * w(101),
        h(260) + Math.floor(i / columns) * h(80),
        0,
        1,
      );
      const ignore = i === 1;
      list.push({
        index: i,
        state,
        ignore,
        child: <DevItem index={i} ignore={ignore} />,
        onClick: () => log.add(`click ${i}`),
        onDelete: () => {
          log.add(`delete ${i}`);
          setRemoved((r) => new Set(r).add(i));
        },
      });
    }
    probe.__gestureItems = list.map((e) => e.state);
    return list;
  }, [count, log]);
  return (
    <>
      {entries
        .filter((e) => !removed.has(e.index))
        .map((e) => (
          <PosWidget
            key={e.index}
            child={e.child}
            editMode={editMode}
            stateInfo={e.state}
            onClick={e.onClick}
            ignore={e.ignore}
            onDelete={e.onDelete}
          />
        ))}
    </>
  );
}

function LogView({ log }: { log: EventLog }) {
  useWatch(log);
  return (
    <div
      data-testid="log"
      style={{ fontSize: 13, lineHeight: "18px", color: "#234", whiteSpace: "pre" }}
    >
      {log.lines.map((l, i) => (
        <div key={`${log.version}-${i}`}>{l}</div>
      ))}
    </div>
  );
}

function itemCount(): number {
  const n = Number(new URLSearchParams(window.location.search).get("items") ?? 4);
  return Number.isInteger(n) ? Math.min(Math.max(n, 1), 60) : 4;
}

/**
 * Development page of the item gestures, stacked as the letter page's item layer is: the
 * touch panel first, the items above it ("pass 1" lets touches through outside edit mode).
 * Drag with one finger, turn and resize with two, drop on the circle to delete. "&items=N"
 * places N items; "&edit=0" starts outside edit mode (an item keeps the movable flag it was
 * first drawn with, so the switch changes only which items let touches through).
 */
export function GesturesDevPage() {
  const [editMode, setEditMode] = useState(
    () => new URLSearchParams(window.location.search).get("edit") !== "0",
  );
  const [log] = useState(() => new EventLog());
  const [count] = useState(itemCount);
  return (
    <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
      <div style={{ position: "absolute", inset: 0, background: "#fbf6ea", overflow: "hidden" }}>
        <GestureTouchPanelWidget
          callback={(p) => log.add(`tap ${Math.round(p.x)},${Math.round(p.y)}`)}
        />
        <ItemLayer count={count} editMode={editMode} log={log} />
        <div
          style={{
            position: "absolute",
            left: w(60),
            right: w(12),
            top: w(12) + h(40),
            pointerEvents: "none",
          }}
        >
          <button
            data-testid="edit-mode"
            onClick={() => setEditMode((m) => !m)}
            style={{
              padding: "6px 12px",
              fontSize: 14,
              borderRadius: 6,
              pointerEvents: "auto",
              border: "1px solid #9bb",
              background: editMode ? "#2b6f8e" : "#fff",
              color: editMode ? "#fff" : "#234",
            }}
          >
            {editMode ? "edit mode on" : "edit mode off"}
          </button>
          <LogView log={log} />
        </div>
      </div>
    </Provide>
  );
}
