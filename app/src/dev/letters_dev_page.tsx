/*
 * Picks what to show from the address: one of two benches, or a menu of ways to open the letter
 * page. The menu signs in, keeps the sea's bottles in state, and gives each button an operation
 * that wraps a bottle in the matching state object and pushes the page over it. Every operation
 * ends in a short string, which is shown below the buttons, so a browser test can read how the
 * opening went.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Provide, useCtx, useRead, type Ctx } from "../kernel/provider";
import { BottleInfo } from "../models/bottle/bottle_info";
import { DiscussInfo } from "../models/bottle/discuss_info";
import type { BottleRoot } from "../models/bottle/bottle_root";
import { LettersPage } from "../screens/letters_page/letters_page";
import { CreateLettersProvider } from "../screens/letters_page/local_utils/create_letters_provider";
import { DiscussLettersProvider } from "../screens/letters_page/local_utils/discuss_letters_provider";
import { MineLettersProvider } from "../screens/letters_page/local_utils/mine_letters_provider";
import { MultiLetterSelectProvider } from "../screens/letters_page/local_utils/multi_letter_select_provider";
import { NormalLettersProvider } from "../screens/letters_page/local_utils/normal_letters_provider";
import { ProfileLettersProvider } from "../screens/letters_page/local_utils/profile_letters_provider";
import { RootLettersProvider } from "../screens/letters_page/local_utils/root_letters_provider";
import { IslandProvider } from "../screens/island_page/local_utils/island_provider";
import { LoginProvider } from "../screens/main_page/local_utils/login_provider";
import { AboutLetter } from "../services/about_letter";
import { AboutProfile } from "../services/about_profile";
import { AboutSign } from "../services/about_sign";
import { MultiGestureProvider } from "../utils/multi_gesture/multi_gesture_provider";
import { PushContainer } from "../utils/push_container/push_container";
import { DevButton } from "./dev_button";
import { LettersBenchPage } from "./letters_bench_page";
import { LettersPenBenchPage } from "./letters_pen_bench_page";

/** Opens the letter page over a state object, with its own item gestures, as the hub will. */
function openPage(ctx: Ctx, state: RootLettersProvider): Promise<unknown> {
  // The returned promise carries what the page was closed with; the write button relies on that to
  // tell a sent bottle from a plain close.
  return PushContainer.growOut(
    ctx,
    <Provide as={RootLettersProvider} value={state}>
      <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
        <LettersPage />
      </Provide>
    </Provide>,
    { x: 214, y: 463 },
  );
}

/**
 * Development page of the letter page: signs the kept identity in and opens the page over
 * the seeded bottles: writing one, reading another's (alone or paging the sea), one's own,
 * a profile letter, an opinion bottle.
 */
export function LettersDevPage() {
  // "&bench=1": the drag bench's letter, "&bench=pen" the pen bench's, with no server.
  const bench = new URLSearchParams(window.location.search).get("bench");
  // Returning here keeps the menu from mounting, so its sign-in and bottle requests never run for
  // a bench. The early returns are allowed because this component calls no hooks itself.
  if (bench === "1") return <LettersBenchPage />;
  if (bench === "pen") return <LettersPenBenchPage />;
  return <LettersDevMenu />;
}

/**
 * Kept apart from the page component so that its hooks run only when no bench was asked for.
 */
function LettersDevMenu() {
  const ctx = useCtx();
  const islands = useRead(IslandProvider);
  const [me, setMe] = useState("…");
  const [outcome, setOutcome] = useState("");
  const [sea, setSea] = useState<BottleRoot[]>([]);

  useEffect(() => {
    AboutSign.signIn(ctx).then(
      async (profile) => {
        // Set before the state updates and the bottle request, so code that reads the static
        // profile already finds it. An undefined sign-in result is stored as null.
        LoginProvider._myProfile = profile ?? null;
        setMe(profile?.profilePk ?? "nobody");
        // Without a profile the sea stays empty, so the buttons that need a bottle from it answer
        // with their "no bottle" strings.
        if (profile) setSea(await AboutLetter.getRawBottles([], 0));
      },
      (e: unknown) => setMe(`failed: ${(e as Error).message}`),
    );
  }, [ctx]);

  // Turns an operation into a click handler: "…" while it runs, then its string, or "failed: " and
  // the message if it rejects. Operations can therefore throw freely.
  const act = (op: () => Promise<string>) => () => {
    setOutcome("…");
    op().then(setOutcome, (e: unknown) => setOutcome(`failed: ${(e as Error).message}`));
  };
  // Until sign-in ends `me` is a placeholder that matches no key, but the sea is still empty then,
  // so nothing of the reader's own slips in.
  const others = sea.filter(
    (b): b is BottleInfo => b instanceof BottleInfo && b.letterInfo.profileSimple.pk !== me,
  );
  // Each entry is id, label and handler. The list is rebuilt on every render, so the counts in the
  // labels and the bottles the handlers close over follow the current sea.
  const buttons: [string, ReactNode, () => void][] = [
    [
      "write",
      "write a bottle",
      act(async () => {
        const bottle = BottleInfo.createOne();
        const sent = await openPage(ctx, new CreateLettersProvider(bottle, { editMode: true }));
        return sent instanceof BottleInfo ? `sent ${sent.pk}` : "closed";
      }),
    ],
    [
      "read",
      `read another's (${others.length})`,
      act(async () => {
        // "&bottle=KEY" reads that bottle; else the first of another's on the sea.
        const wanted = new URLSearchParams(window.location.search).get("bottle");
        const bottle = wanted ? await AboutLetter.getOneBottle(wanted) : others[0];
        // Covers two cases: an empty list, where `others[0]` is undefined, and an address key that
        // yields something other than a letter bottle.
        if (!(bottle instanceof BottleInfo)) return "no bottle";
        await openPage(ctx, new NormalLettersProvider(bottle));
        return "closed";
      }),
    ],
    [
      "discuss",
      "answer an opinion bottle",
      act(async () => {
        // "&discuss=KEY" answers that bottle; else the first opinion bottle on the sea.
        const wanted = new URLSearchParams(window.location.search).get("discuss");
        const bottle = wanted
          ? await AboutLetter.getOneBottle(wanted)
          : sea.find((b) => b instanceof DiscussInfo);
        // An address key may yield another kind of bottle, and `find` gives undefined when the sea
        // holds no opinion bottle; both stop here.
        if (!(bottle instanceof DiscussInfo)) return "no opinion bottle";
        await openPage(ctx, new DiscussLettersProvider(bottle));
        return "closed";
      }),
    ],
    [
      "sea",
      `page the sea (${sea.length})`,
      act(async () => {
        // "&bottle=KEY" puts that bottle in the first slot.
        const wanted = new URLSearchParams(window.location.search).get("bottle");
        const first = wanted ? [await AboutLetter.getOneBottle(wanted)] : [];
        // Slots are numbered from 0 and stop at five. With a bottle named in the address and seven
        // on the sea, slot 0 holds the named one and slots 1 to 4 the first four of the sea.
        const slots = new Map([...first, ...sea].slice(0, 5).map((b, i) => [i, b] as const));
        if (slots.size === 0) return "no bottle";
        const select = new MultiLetterSelectProvider(new Set(), slots, 0);
        // `openPage` does not fit here: paging needs its own provider type and the `multiSelect`
        // flag. `select` is created outside the pushed tree so its seen bottles can still be
        // counted after the page closes.
        await PushContainer.growOut(
          ctx,
          <Provide as={MultiLetterSelectProvider} value={select}>
            <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
              <LettersPage multiSelect />
            </Provide>
          </Provide>,
        );
        return `closed, ${select.seenBottles.size} seen`;
      }),
    ],
    [
      "mine",
      "open one's own",
      act(async () => {
        // Looked up at the click, not at render, so the list is taken as it stands at that moment.
        const bottle = islands.myBottles[0];
        if (!bottle) return "no bottle of mine";
        await openPage(ctx, new MineLettersProvider(bottle, false));
        return "closed";
      }),
    ],
    [
      "profile",
      "a profile letter",
      act(async () => {
        // The author comes from the first bottle by someone else. With none on the sea no request
        // is made, and the outcome is "no profile letter".
        const author = others[0]?.letterInfo.profileSimple;
        const letter = author ? await AboutProfile.getProfileLetterDetail(author) : undefined;
        if (!letter) return "no profile letter";
        // The state object takes a bottle, so the bare letter is wrapped in a new one first.
        await openPage(
          ctx,
          new ProfileLettersProvider(BottleInfo.createOne({ letterInfo: letter })),
        );
        return "closed";
      }),
    ],
  ];
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        padding: 16,
        background: "#eef3f6",
        overflow: "auto",
      }}
    >
      <div data-testid="me">{me}</div>
      {buttons.map(([id, label, onClick]) => (
        <DevButton key={id} id={id} onClick={onClick}>
          {label}
        </DevButton>
      ))}
      <div data-testid="outcome">{outcome}</div>
    </div>
  );
}
