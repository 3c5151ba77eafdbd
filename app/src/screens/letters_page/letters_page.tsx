import { useEffect, useRef, useState } from "react";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { Provide, useCtx, useWatch } from "../../kernel/provider";
import type { BottleRoot } from "../../models/bottle/bottle_root";
import { BottleInfo } from "../../models/bottle/bottle_info";
import { DiscussInfo } from "../../models/bottle/discuss_info";
import { SignedInProfile } from "../../models/profile/signed_in_profile";
import { cssColor } from "../../utils/extensions/color_extension";
import { IslandProvider } from "../island_page/local_utils/island_provider";
import { DiscussLettersProvider } from "./local_utils/discuss_letters_provider";
import { MineLettersProvider } from "./local_utils/mine_letters_provider";
import { MultiLetterSelectProvider } from "./local_utils/multi_letter_select_provider";
import { NormalLettersProvider } from "./local_utils/normal_letters_provider";
import { RootLettersProvider } from "./local_utils/root_letters_provider";
import { GameNoticeScreen } from "./local_widgets/game_notice_screen";
import { LetterMainPage, SHOW_CONTENT_MS } from "./local_widgets/letter_main_page";

/** The letter state object of a bottle of the island, by its kind and writer. */
export function lettersProviderFor(bottle: BottleRoot): RootLettersProvider | null {
  if (bottle instanceof BottleInfo) {
    const me = SignedInProfile.current?.profilePk;
    if (me !== undefined && bottle.letterInfo.profileSimple.pk === me) {
      return new MineLettersProvider(bottle, true);
    }
    return new NormalLettersProvider(bottle);
  }
  if (bottle instanceof DiscussInfo) return new DiscussLettersProvider(bottle);
  return null;
}

/**
 * The letter page. Opened with a letter state object it shows that letter; opened from a
 * bottle of the sea (`multiSelect`) it builds the state object of the bottle shown, once
 * per bottle, and a fresh page for each bottle the person pages to.
 */
export function LettersPage({ multiSelect = false }: { multiSelect?: boolean }) {
  if (!multiSelect) return <LetterMainPage multiSelect={false} />;
  return <MultiLettersPage />;
}

function MultiLettersPage() {
  const ctx = useCtx();
  const select = useWatch(MultiLetterSelectProvider);
  // The island may empty its slots under the page (a reload after a long time away).
  useWatch(IslandProvider);
  const vanished = select.vanished;
  useEffect(() => {
    if (vanished) select.closeIfVanished(ctx);
  }, [ctx, select, vanished]);
  const [ready, setReady] = useState(false);
  const made = useRef<{ bottle: BottleRoot; state: RootLettersProvider | null } | null>(null);
  useEffect(() => {
    const timer = FrameScheduler.instance.timer(SHOW_CONTENT_MS, () => setReady(true));
    return () => timer.cancel();
  }, []);

  const bottle = select.getSelectedBottle();
  if (!bottle) return null;
  if (bottle.bottleType === 2) return <GameNoticeScreen />;
  if (made.current?.bottle !== bottle) {
    const state = lettersProviderFor(bottle);
    state?.setShow(true);
    made.current = { bottle, state };
  }
  const state = made.current.state;
  if (!state) return null;
  if (!ready) {
    return (
      <div
        data-testid="letter-paper"
        style={{
          position: "absolute",
          inset: 0,
          background: cssColor(state.letterInfo.paperColor.color),
        }}
      />
    );
  }
  return (
    <div key={bottleKey(bottle)} style={{ position: "absolute", inset: 0 }}>
      <Provide as={RootLettersProvider} value={state}>
        <LetterMainPage multiSelect />
      </Provide>
    </div>
  );
}

const bottleKeys = new WeakMap<BottleRoot, string>();
let nextBottle = 0;
function bottleKey(bottle: BottleRoot): string {
  let k = bottleKeys.get(bottle);
  if (k === undefined) {
    k = `b${nextBottle++}`;
    bottleKeys.set(bottle, k);
  }
  return k;
}
