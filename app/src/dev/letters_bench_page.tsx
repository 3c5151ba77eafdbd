import { Profiler, useEffect, useState } from "react";
import { LocalStorage } from "../utils/local_storage";
import { signInFixtureUser } from "../models/testing/sign_in";
import { LETTER_DRAW_PAGE } from "../screens/letters_page/local_widgets/letter_main_page";
import { Provide } from "../kernel/provider";
import { BottleInfo } from "../models/bottle/bottle_info";
import { LetterCoverDataInfo } from "../models/letter/letter_cover_data_info";
import { LetterInfo } from "../models/letter/letter_info";
import { LetterDataInfo } from "../models/letter_data_info/letter_data_info";
import { DrawingInfo } from "../models/letter_items/drawing_info/drawing_info";
import type { LetterItemInfo } from "../models/letter_items/letter_item_info";
import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import { RecordInfo } from "../models/letter_items/record_info";
import { LetterItemReader } from "../models/letter_items/letter_item_reader";
import { ProfileSimple } from "../models/profile/profile_simple";
import fixtures from "../models/fixtures/letter_items.json";
import { LettersPage } from "../screens/letters_page/letters_page";
import { NormalLettersProvider } from "../screens/letters_page/local_utils/normal_letters_provider";
import { RootLettersProvider } from "../screens/letters_page/local_utils/root_letters_provider";
import { MultiGestureProvider } from "../utils/multi_gesture/multi_gesture_provider";

/** What the drag bench reads of the page. */
interface BenchWindow {
  /** Commits of the letter page's view tree. */
  __letterCommits?: number;
  /** The places of the reader's own items (the ones that move). */
  __letterItems?: { x: number; y: number }[];
}
const probe = globalThis as BenchWindow;

const kinds = ["emoticon", "image", "video", "location", "memo", "record"] as const;

/** Eleven items of every kind, in a grid over the paper, read as from the server. */
function items(column: number): LetterItemInfo[] {
  const list: LetterItemInfo[] = [];
  for (let i = 0; i < 11; i++) {
    const json = structuredClone(fixtures[kinds[i % kinds.length]]) as Record<string, unknown>;
    json.pk = `${column}-${i}`;
    // Stored places are fractions of the screen.
    json.stateInfo = { x: 0.25 + 0.5 * column, y: 0.12 + 0.075 * i, rotate: 0, scale: 0.6 };
    const item = LetterItemReader.fromJson(json);
    // Media as if just picked (no server here): the views draw without a signed URL.
    if (item instanceof ImgVideoInfo || item instanceof RecordInfo) item.network = false;
    if (item) list.push(item);
  }
  return list;
}

/** A reading of another's bottle opened on an addition that is already here. */
class BenchLetters extends NormalLettersProvider {
  override async loadInitialData(): Promise<void> {}
}

function drawing(): DrawingInfo {
  return DrawingInfo.fromJson(fixtures.drawing);
}

/**
 * The drag bench's page: another's bottle with 11 items of every kind and a drawing, an
 * earlier addition of the reader's with 11 items and a drawing, and the reader's new
 * drawing, in edit mode.
 */
export function LettersBenchPage() {
  const [state] = useState(() => {
    // The reader is a fixture person, on this device only: nothing goes to a server.
    const me = signInFixtureUser();
    const sender = new ProfileSimple("bench-sender", "보낸 이", "KR");
    const letter = LetterInfo.createOne({ profileSimple: sender, bottlePk: "bench" });
    letter.letterDataInfo.itemList.push(...items(0));
    letter.letterDataInfo.drawingInfo = drawing();
    const bottle = BottleInfo.createOne({ letterInfo: letter });
    // The reader's earlier addition, shown and movable in edit mode.
    const reader = new ProfileSimple(me.profilePk!, "나", "KR");
    const cover = new LetterCoverDataInfo("bench-added", "bench", reader, 0);
    cover.dataInfo = LetterDataInfo.createOne();
    cover.dataInfo.itemList.push(...items(1));
    cover.dataInfo.drawingInfo = drawing();
    bottle.otherList.push(cover);
    const p = new BenchLetters(bottle, { initialIndex: 0 });
    p.myLetterDataInfo.drawingInfo = drawing();
    p.setEditMode(true);
    probe.__letterItems = cover.dataInfo.itemList.map((e) => e.stateInfo);
    return p;
  });
  // The tutorial would cover the page: it counts as seen here.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void LocalStorage.setReadExplain(LETTER_DRAW_PAGE).then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <Profiler
      id="letter"
      onRender={() => (probe.__letterCommits = (probe.__letterCommits ?? 0) + 1)}
    >
      <Provide as={RootLettersProvider} value={state}>
        <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
          <LettersPage />
        </Provide>
      </Provide>
    </Profiler>
  );
}
