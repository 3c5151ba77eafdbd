/*
 * Tests the top of the letters page: which back icon a page state asks for, the entries of the
 * block menu, the badge on a new bottle and the picture on one's own profile letter. The icon and
 * menu tests call plain functions, while the other two render TopWidget under a provider. Each
 * test starts with a signed-in fixture user and a stepped clock, so animation time passes only
 * when a test pumps it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { Provide } from "../../../kernel/provider";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import { DiscussInfo } from "../../../models/bottle/discuss_info";
import { LetterCoverDataInfo } from "../../../models/letter/letter_cover_data_info";
import { LetterInfo } from "../../../models/letter/letter_info";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { ServicesExtra } from "../../../services/services_extra";
import { LetterMode } from "../../../utils/enums";
import { CreateLettersProvider } from "../local_utils/create_letters_provider";
import { DiscussLettersProvider } from "../local_utils/discuss_letters_provider";
import { MailLettersProvider } from "../local_utils/mail_letters_provider";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { NormalLettersProvider } from "../local_utils/normal_letters_provider";
import { ProfileMineLettersProvider } from "../local_utils/profile_mine_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { blockMenuEntries } from "./normal_top";
import { topBackIsArrow } from "./top_back";
import { TopWidget } from "./top_widget";

const stranger = new ProfileSimple("stranger-pk", "먼 섬", "jp");
/**
 * Builds a new bottle per call, so edits made through one provider do not leak into another case.
 * The stranger is set as author on both the letter and the bottle, and otherList gets one entry so
 * that it is not empty.
 */
function othersBottle(): BottleInfo {
  const letter = LetterInfo.createOne({ profileSimple: stranger, bottlePk: "b1" });
  const bottle = BottleInfo.createOne({ letterInfo: letter });
  bottle.profileSimple = stranger;
  bottle.otherList.push(new LetterCoverDataInfo("c1", "b1", stranger, 1));
  return bottle;
}
/**
 * A function for the same reason: each case gets its own opinion.
 */
const opinion = () => DiscussInfo.createOne();

let clock: SteppedClock;
beforeEach(() => {
  signInFixtureUser();
  clock = FrameScheduler.instance.useSteppedClock();
});
// The scheduler is a shared instance, so the browser clock has to be put back, or later code would
// wait on a clock that nobody steps. Restoring mocks also removes the getURL spy of the last test.
afterEach(() => {
  FrameScheduler.instance.useBrowserClock();
  signOut();
  vi.restoreAllMocks();
});

describe("the top-left icon", () => {
  // Each row holds a title, a factory and whether an arrow is expected. Factories are needed
  // because this table is built while tests are collected, before beforeEach has signed the user
  // in; the provider must be made inside the test.
  const rows: [string, () => RootLettersProvider, boolean][] = [
    ["another's bottle, reading", () => new NormalLettersProvider(othersBottle()), false],
    [
      "another's bottle, doodling",
      () => {
        const p = new NormalLettersProvider(othersBottle());
        p.setEditMode(true);
        return p;
      },
      true,
    ],
    [
      "a new bottle, drawing",
      () => {
        // Edit mode alone is not enough for a new bottle: the arrow also needs drawing mode. The
        // next row leaves that out and expects the cross.
        const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
        p.setLetterMode(LetterMode.DRAWING_MODE);
        return p;
      },
      true,
    ],
    [
      "a new bottle, writing",
      () => new CreateLettersProvider(BottleInfo.createOne(), { editMode: true }),
      false,
    ],
    ["one's own bottle", () => new MineLettersProvider(othersBottle(), false), false],
    [
      "one's own bottle, paging the doodles",
      () => new MineLettersProvider(othersBottle(), false, { initialIndex: 0 }),
      true,
    ],
    ["an opinion bottle, reading", () => new DiscussLettersProvider(opinion()), false],
    [
      "an opinion bottle, answering",
      () => {
        const p = new DiscussLettersProvider(opinion());
        p.setEditMode(true);
        return p;
      },
      true,
    ],
    ["mail received", () => new MailLettersProvider(othersBottle()), false],
  ];
  it.each(rows)("%s", (_, make, arrow) => {
    expect(topBackIsArrow(make())).toBe(arrow);
  });

  it("is a cross again once a doodle was sent and edit mode ended", () => {
    // Guards against the arrow sticking: the result has to follow the current edit mode, not the
    // fact that it was once on.
    const p = new NormalLettersProvider(othersBottle());
    p.setEditMode(true);
    p.setEditMode(false);
    expect(topBackIsArrow(p)).toBe(false);
  });
});

it("offers reporting to everyone and deleting to the administrator only", () => {
  // toEqual compares the complete list in order, so an extra entry for ordinary users would fail
  // here.
  expect(blockMenuEntries(false)).toEqual([{ value: 1, label: "신고 & 차단" }]);
  expect(blockMenuEntries(true)).toEqual([
    { value: 1, label: "신고 & 차단" },
    { value: 2, label: "Admin권한으로 삭제" },
  ]);
});

it("stamps the well-decorated badge in each time a new bottle passes the mark", () => {
  const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
  render(
    <Provide as={RootLettersProvider} value={p}>
      <TopWidget sideMargin={15} />
    </Provide>,
  );
  // Looks the badge up anew on each call and gives null when it is absent. The parent is returned
  // because that element carries the animated opacity.
  const badge = () => screen.queryByTestId("well-bottle-badge")?.parentElement ?? null;
  const picture = () => ImgVideoInfo.createImg({ path: "/documents/p.jpg" }, 1);
  expect(screen.getByTestId("letter-top").dataset.top).toBe("normal");
  // Adds three pictures in one act, which is enough to pass the mark.
  act(() => {
    for (let i = 0; i < 3; i++) p.addItem(picture());
  });
  const first = badge();
  // A missing badge would also pass this line; the check after the pump is the one that requires
  // it to exist.
  expect(first?.style.opacity ?? "").not.toBe("1");
  // Steps the clock by 1600 in all, enough for the delay and the fall to finish. It runs inside
  // act so that the resulting updates are applied before the check.
  act(() => clock.pumpFor(400 + 1200));
  expect(first!.style.opacity).toBe("1");

  // Going from three pictures to two drops below the mark, and the badge must leave the page
  // entirely rather than just fade.
  act(() => p.deleteItem(p.letterInfo.letterDataInfo.itemList[0]!));
  expect(badge()).toBeNull();
  act(() => p.addItem(picture()));
  // A new stamp: hidden again until its own delay and fall have passed.
  const again = badge();
  // Compares element identity: a different node shows that the badge was mounted anew, so its
  // animation starts over.
  expect(again).not.toBe(first);
  expect(again!.style.opacity).not.toBe("1");
  act(() => clock.pumpFor(400 + 1200));
  expect(again!.style.opacity).toBe("1");
});

it("shows one's own profile letter with the signed-in profile's current picture", async () => {
  const me = signInFixtureUser();
  // The letter's copy of the author still names an older picture.
  const letter = LetterInfo.createOne({
    profileSimple: new ProfileSimple(me.profilePk, "나", "KR", 1),
  });
  const p = new ProfileMineLettersProvider(BottleInfo.createOne({ letterInfo: letter }));
  // The promise never settles, so the picture stays in its loading state and only the requested
  // key matters.
  const asked = vi.spyOn(ServicesExtra, "getURL").mockReturnValue(new Promise(() => {}));
  render(
    <Provide as={RootLettersProvider} value={p}>
      <TopWidget sideMargin={15} />
    </Provide>,
  );
  expect(screen.getByTestId("letter-top").dataset.top).toBe("profile");
  // The request may come some time after the first render, so the check is repeated until it
  // holds. The key must carry the signed-in profile's image number, not the 1 held by the letter.
  await vi.waitFor(() =>
    expect(asked).toHaveBeenCalledWith(`profile/${me.profilePk}/${me.profileImage}.jpg`),
  );
  // One call in total proves that the older picture was not requested as well.
  expect(asked).toHaveBeenCalledTimes(1);
});
