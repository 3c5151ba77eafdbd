/*
 * Tests the header of an opinion bottle by rendering `DiscussTop` around a real
 * `DiscussLettersProvider`. The bottles are built from raw form data, so reading the form,
 * choosing its control and drawing it are checked together. Signed picture URLs and the translator
 * are replaced, and both, like the sign-in and the toast, are shared state that the hooks around
 * each test set or reset. The splitting of a translated answer is also tested directly, without
 * rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastState } from "../../../kernel/toast";
import { Provide } from "../../../kernel/provider";
import { DiscussInfo } from "../../../models/bottle/discuss_info";
import { LetterDiscussCoverDataInfo } from "../../../models/letter/letter_discuss_cover_data_info";
import { LetterDiscussDataInfo } from "../../../models/letter_data_info/letter_discuss_data_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { setTranslator, TranslationError } from "../../../platform/translator";
import { ServicesExtra } from "../../../services/services_extra";
import { DiscussLettersProvider, splitTranslation } from "../local_utils/discuss_letters_provider";
import { openLetterPage } from "../local_utils/letter_page_test_kit";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { DiscussTop } from "./discuss_top";

/**
 * The form is cloned, so a bottle never shares objects with the table rows or lists a test passes
 * in.
 */
function opinion(form: Record<string, unknown>, text = "어느 바다가 좋아요?"): DiscussInfo {
  const bottle = DiscussInfo.createOne();
  bottle.profileSimple = new ProfileSimple("admin", "Driftel", "KR");
  bottle.letterInfo.text = text;
  bottle.letterInfo.letterDataInfo.discussResult = structuredClone(form);
  return bottle;
}
/**
 * Values start at 0: `choices(2)` gives the values 0 and 1 with the texts "보기 0" and "보기 1". With
 * `img` set, each also gets a picture key such as "pic0".
 */
const choices = (n: number, img = false) =>
  Array.from({ length: n }, (_, i) => ({
    value: i,
    text: `보기 ${i}`,
    ...(img ? { imagePk: `pic${i}` } : {}),
  }));

function show(p: DiscussLettersProvider) {
  render(
    <Provide as={RootLettersProvider} value={p}>
      <DiscussTop />
    </Provide>,
  );
}
/**
 * Lists the controls on screen in the fixed order of these ids. An empty array means the question
 * stands alone, and two entries would reveal two controls drawn at once.
 */
const controls = () =>
  ["discuss-img", "discuss-text", "discuss-size", "discuss-none"].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

beforeEach(() => {
  signInFixtureUser();
  // The toast is a single shared instance; a text left by an earlier test would break the check
  // for null after a failed translation.
  ToastState.instance.text = null;
  // Pictures wait for their signed URLs for good: no server here.
  vi.spyOn(ServicesExtra, "getURL").mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  // The translator is set globally, so a fake left in place would answer in later tests.
  setTranslator(null);
  signOut();
  vi.restoreAllMocks();
});

describe("the answer control of a form", () => {
  // Each row holds the test name, the raw form and the control ids expected. The scale from 5 to 5
  // gets no control because `usableScale` needs a top strictly above the bottom.
  const rows: [string, Record<string, unknown>, string[]][] = [
    ["pictures", { type: 1, list: choices(3, true) }, ["discuss-img"]],
    ["texts", { type: 2, list: choices(2) }, ["discuss-text"]],
    ["a scale", { type: 3, min: 0, max: 10, standard: "cm" }, ["discuss-size"]],
    ["no options", { type: 0, btnText: "start" }, ["discuss-none"]],
    ["a stored type 7", { type: 7, list: choices(2) }, []],
    ["no type at all", {}, []],
    ["texts without a list", { type: 2 }, []],
    ["a number written as text", { type: 3, min: "0", max: 10 }, []],
    ["a scale without a top", { type: 3, min: 0, standard: "cm" }, []],
    ["a scale whose top is its bottom", { type: 3, min: 5, max: 5 }, []],
    ["a scale upside down", { type: 3, min: 10, max: 1 }, []],
  ];
  it.each(rows)("%s", (_, form, shown) => {
    show(new DiscussLettersProvider(opinion(form)));
    expect(screen.getByTestId("discuss-question").textContent).toContain("어느 바다가 좋아요?");
    expect(controls()).toEqual(shown);
  });
});

it("shows a picked picture whole, the others faded and small, its caption below; picks replace", async () => {
  const p = new DiscussLettersProvider(opinion({ type: 1, list: choices(7, true) }));
  const { ctx } = openLetterPage(p);
  show(p);
  // Reads the opacity from the outer box of each choice and the margin from the ring inside it,
  // the two places `imgChoiceLook` feeds.
  const looks = () =>
    screen
      .getAllByTestId("discuss-img-choice")
      .map((e) => [e.style.opacity, (e.firstElementChild as HTMLElement).style.margin]);
  expect(looks()[0]).toEqual(["1", "5px"]);
  await act(() => p.changeAddedDataInfoValue(ctx, 1));
  // With value 1 shown, choice 1 gets margin 0 and full opacity, while 0 and 2 get margin 10 and
  // opacity 0.3.
  expect(looks().slice(0, 3)).toEqual([
    ["0.3", "10px"],
    ["1", "0px"],
    ["0.3", "10px"],
  ]);
  expect(screen.getByTestId("discuss-img-caption").textContent).toBe("보기 1");
  await act(() => p.changeAddedDataInfoValue(ctx, 2));
  expect(screen.getByTestId("discuss-img-caption").textContent).toBe("보기 2");
  // Seven choices wrap onto a second row rather than running off the paper.
  expect(screen.getByTestId("discuss-img").firstElementChild).toHaveProperty(
    "style.flexWrap",
    "wrap",
  );
});

it("shows an answer without a number on the dial with an empty label, and takes no touches then", async () => {
  const bottle = opinion({ type: 3, min: 0, max: 10, standard: "cm" });
  const author = new ProfileSimple("ann", "ann", "KR");
  const cover = new LetterDiscussCoverDataInfo("a1", bottle.pk!, author, 1);
  cover.dataInfo = LetterDiscussDataInfo.createOne();
  // Someone else's answer, carrying no number, is added before the provider is built, so there is
  // one to page to.
  bottle.otherList.push(cover);
  const p = new DiscussLettersProvider(bottle);
  const { ctx } = openLetterPage(p);
  show(p);
  expect(screen.getByTestId("discuss-size").textContent).toBe("Click to Start!");
  // Paging the answers turns the missing number from undefined into `NO_ANSWER`, which replaces
  // the start prompt with an empty label.
  await act(() => p.setReadDoodleMode(ctx, true));
  expect(screen.getByTestId("discuss-size").textContent).toBe("");
  expect(screen.getByTestId("discuss-top").style.pointerEvents).toBe("none");
});

describe("translating the question and the choices", () => {
  it.each([
    ["one piece each", "A....B....C", { q: "A", a: "B", b: "C" }],
    ["fewer pieces: the rest stay as written", "A....B", { q: "A", a: "B" }],
    ["surplus pieces are ignored", "A....B....C....D", { q: "A", a: "B", b: "C" }],
    ["spaces around a piece go, an empty piece is none", " A ....  .... C", { q: "A", b: "C" }],
  ])("%s", (_, answer, expected) => {
    // Pieces are matched to keys by position. In the last row the blank second piece leaves "a"
    // without an entry, yet "C" still goes to "b".
    expect(Object.fromEntries(splitTranslation(["q", "a", "b"], answer))).toEqual(expected);
  });

  it("gives equal texts one entry, the later piece winning", () => {
    // The result is keyed by the source text, so the second "같다" overwrites "one" with "two", and
    // both choices would show the same translation.
    expect(Object.fromEntries(splitTranslation(["q", "같다", "같다"], "Q....one....two"))).toEqual({
      q: "Q",
      같다: "two",
    });
  });

  it("sends one joined request; a failure says nothing and the question can be tapped again", async () => {
    // Records each request, so the test can compare the first attempt with the repeated one;
    // `fail` switches the same translator from throwing to answering.
    const asked: [string, string][] = [];
    let fail = true;
    setTranslator({
      async translate(text, target) {
        asked.push([text, target]);
        if (fail) throw new TranslationError("no engine", 422);
        return "Which sea?....Winter sea";
      },
    });
    const p = new DiscussLettersProvider(opinion({ type: 2, list: choices(2) }));
    const { ctx } = openLetterPage(p);
    show(p);
    await act(() => p.translate(ctx));
    // The awaited call does not reject although the translator threw: the provider stays
    // untranslated and no toast appears.
    expect([p.translated, ToastState.instance.text]).toEqual([false, null]);
    expect(screen.getByTestId("discuss-translate-hint").textContent).toBe("번역하기");
    fail = false;
    await act(() => p.translate(ctx));
    // The question comes first, then the choices in list order, joined by four dots. The second
    // request is identical, so the failure changed nothing in what is sent.
    expect(asked.map(([text]) => text)).toEqual([
      "어느 바다가 좋아요?....보기 0....보기 1",
      "어느 바다가 좋아요?....보기 0....보기 1",
    ]);
    // Only the form of the target language code is checked, not which language it is.
    expect(asked[0]![1]).toMatch(/^[a-z]{2,3}$/);
    expect(screen.getByTestId("discuss-question").textContent).toBe("Which sea?");
    // The second choice had no piece: it stays as written.
    expect(screen.getAllByTestId("discuss-text-choice").map((e) => e.textContent)).toEqual([
      "Winter sea",
      "보기 1",
    ]);
  });
});
