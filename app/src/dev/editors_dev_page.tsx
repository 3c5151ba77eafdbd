import { useState, type ReactNode } from "react";
import { useCtx, type Ctx } from "../kernel/provider";
import fixtures from "../models/fixtures/letter_items.json";
import type { LetterItemInfo } from "../models/letter_items/letter_item_info";
import { LocationInfo } from "../models/letter_items/location_info";
import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import { MemoInfo } from "../models/letter_items/memo_info";
import { RecordInfo } from "../models/letter_items/record_info";
import { EditScreen } from "../widgets/edit_screen/edit_screen";
import { Location } from "../widgets/latter_items/location";
import { Img } from "../widgets/latter_items/img";
import { Memo } from "../widgets/latter_items/memo";
import { Recorded } from "../widgets/latter_items/recorded";
import { DevButton } from "./dev_button";

/** The letter's text colour the editors are opened with. */
const letterTextColor = 0xff5d4037;
const paperColor = "#FFF8E1";

/** One editor on the page: how to open it on a new item and on a copy of a fixture item. */
interface DevEditor {
  name: string;
  fixture: () => LetterItemInfo;
  open: (ctx: Ctx, item: LetterItemInfo | null) => Promise<LetterItemInfo | undefined>;
  /** The item as it shows on the paper. */
  view?: (item: LetterItemInfo) => ReactNode;
}

/** Each editor adds itself here as it is built. */
const editors: DevEditor[] = [
  {
    name: "memo",
    fixture: () => MemoInfo.fromJson(fixtures.memo),
    open: (ctx, item) =>
      EditScreen.showMemo(ctx, letterTextColor, { memoInfo: item as MemoInfo | null }),
    view: (item) => <Memo memoInfo={item as MemoInfo} editable={false} />,
  },
  {
    // The fixture clip stands for one made on this device: its copy plays the local file.
    name: "record",
    fixture: () => RecordInfo.fromJson(fixtures.record),
    open: (ctx, item) =>
      EditScreen.showRecord(ctx, letterTextColor, { recordInfo: item as RecordInfo | null }),
    view: (item) => {
      const clip = item as RecordInfo;
      return (
        <Recorded
          editMode={false}
          recordInfo={clip}
          recordPath={clip.localPath}
          recording={false}
        />
      );
    },
  },
  {
    name: "location",
    fixture: () => LocationInfo.fromJson(fixtures.location),
    open: (ctx, item) =>
      EditScreen.showLocation(ctx, { locationInfo: item as LocationInfo | null }),
    view: (item) => <Location locationInfo={item as LocationInfo} />,
  },
  {
    // The card edits the placed item itself; "new" opens it on a fresh copy of the fixture.
    name: "image card",
    fixture: () => ImgVideoInfo.fromJson(fixtures.image),
    open: async (ctx, item) => {
      const target = (item as ImgVideoInfo | null) ?? ImgVideoInfo.fromJson(fixtures.image);
      await EditScreen.showImgVideo(ctx, target);
      return target;
    },
    view: (item) => <Img imgVideoInfo={item as ImgVideoInfo} />,
  },
];

function EditorRow({ editor }: { editor: DevEditor }) {
  const ctx = useCtx();
  const [fixture] = useState(editor.fixture);
  const [result, setResult] = useState<LetterItemInfo | undefined | null>(null);
  const [round, setRound] = useState(0);
  const open = (item: LetterItemInfo | null) => {
    void editor.open(ctx, item).then((r) => {
      setResult(r);
      setRound((n) => n + 1);
    });
  };
  return (
    <section data-testid={`editor-${editor.name}`} style={{ marginBottom: 18 }}>
      <h3 style={{ margin: "6px 0" }}>{editor.name}</h3>
      <DevButton id={`open-new-${editor.name}`} onClick={() => open(null)}>
        new {editor.name}
      </DevButton>
      <DevButton id={`open-copy-${editor.name}`} onClick={() => open(fixture)}>
        edit a copy of the fixture {editor.name}
      </DevButton>
      <pre data-testid={`fixture-${editor.name}`} style={preStyle}>
        {JSON.stringify(fixture.toJson())}
      </pre>
      <div data-testid={`result-${editor.name}`} data-round={round}>
        {result === null ? (
          <p>not opened yet</p>
        ) : result === undefined ? (
          <p>yielded nothing</p>
        ) : (
          <>
            <pre data-testid={`result-json-${editor.name}`} style={preStyle}>
              {JSON.stringify(result.toJson())}
            </pre>
            {editor.view && (
              <div
                data-testid={`result-view-${editor.name}`}
                style={{ background: paperColor, padding: 12, display: "flex" }}
              >
                {editor.view(result)}
              </div>
            )}
          </>
        )}
      </div>
    </section>
  );
}

const preStyle = {
  whiteSpace: "pre-wrap" as const,
  wordBreak: "break-all" as const,
  fontSize: 11,
  background: "#eceff1",
  padding: 6,
  margin: "4px 0",
};

/** "?dev=editors": every item editor built so far, on a new item and on a fixture's copy. */
export function EditorsDevPage() {
  return (
    <div
      data-testid="editors-dev-page"
      style={{ position: "absolute", inset: 0, overflowY: "auto", padding: 12, background: "#fff" }}
    >
      {editors.map((e) => (
        <EditorRow key={e.name} editor={e} />
      ))}
    </div>
  );
}
