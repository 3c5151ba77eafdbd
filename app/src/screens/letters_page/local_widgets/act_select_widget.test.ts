// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ToastState } from "../../../kernel/toast";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import { DiscussInfo } from "../../../models/bottle/discuss_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { AboutLetter } from "../../../services/about_letter";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { LetterMode } from "../../../utils/enums";
import { CreateLettersProvider } from "../local_utils/create_letters_provider";
import { DiscussCreateProvider } from "../local_utils/discuss_create_provider";
import { DiscussLettersProvider } from "../local_utils/discuss_letters_provider";
import { openLetterPage } from "../local_utils/letter_page_test_kit";
import { MailCreateLettersProvider } from "../local_utils/mail_create_letters_provider";
import { MailLettersProvider } from "../local_utils/mail_letters_provider";
import { MailMineLettersProvider } from "../local_utils/mail_mine_letters_provider";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { NormalLettersProvider } from "../local_utils/normal_letters_provider";
import { ProfileLettersProvider } from "../local_utils/profile_letters_provider";
import { ProfileMineLettersProvider } from "../local_utils/profile_mine_letters_provider";
import { RootEditableLettersProvider } from "../local_utils/root_editable_letters_provider";
import type { RootLettersProvider } from "../local_utils/root_letters_provider";
import { SignUpLettersProvider } from "../local_utils/sign_up_letters_provider";
import { actBarFor, deleteAccountUsingAdmin } from "./act_select_widget";
import { blockMenuEntries } from "./normal_top";

describe("the bar each letter state shows", () => {
  afterEach(() => {
    signOut();
    vi.restoreAllMocks();
  });
  const bottle = () => BottleInfo.createOne();
  // Each row holds a function that makes its state, not the state itself, so that the state is
  // built inside the test, after the sign-in and the spy are in place.
  it.each<[string, () => RootLettersProvider, string | null]>([
    ["PROFILE", () => new ProfileLettersProvider(bottle()), "profile"],
    ["MAIL", () => new MailLettersProvider(bottle()), "mail"],
    ["NORMAL", () => new NormalLettersProvider(bottle()), "normal"],
    ["MINE", () => new MineLettersProvider(bottle(), false), "mine"],
    ["DISCUSS", () => new DiscussLettersProvider(DiscussInfo.createOne()), "discuss"],
    ["CREATE", () => new CreateLettersProvider(bottle()), null],
    ["PROFILE_MINE", () => new ProfileMineLettersProvider(bottle()), null],
    ["SIGN_UP", () => new SignUpLettersProvider(null, bottle()), null],
    ["MAIL_MINE", () => new MailMineLettersProvider(bottle()), null],
    [
      "MAIL_CREATE",
      () =>
        new MailCreateLettersProvider(
          new ProfileSimple("bob", "bob", "KR"),
          false,
          false,
          bottle(),
        ),
      null,
    ],
    ["DISCUSS_CREATE", () => new DiscussCreateProvider(), null],
  ])("%s", (_, make, bar) => {
    signInFixtureUser();
    // This group starts no backend, so a state that asks for the read count is answered with 0
    // here; restoreAllMocks takes the spy off after each test.
    vi.spyOn(AboutLetter, "getReadBottleCount").mockResolvedValue(0);
    const p = make();
    // actBarFor gives null for an editable state in edit mode before it looks at the class. With
    // edit mode off, a null in the table means that no class with a bar matched, as for CREATE.
    if (p instanceof RootEditableLettersProvider) p.setEditMode(false);
    expect(actBarFor(p)).toBe(bar);
    // The remaining checks switch edit mode and letter mode, which actBarFor looks at for editable
    // states only, so other states end here.
    if (!(p instanceof RootEditableLettersProvider)) return;
    // Editing hides every bar: edit mode, or drawing even with edit mode off.
    p.setEditMode(true);
    expect(actBarFor(p)).toBeNull();
    // Edit mode goes off again before drawing mode is set, so the last null can come from drawing
    // mode alone.
    p.setEditMode(false);
    p.letterMode = LetterMode.DRAWING_MODE;
    expect(actBarFor(p)).toBeNull();
  });
});

it.each([
  ["everyone", false, ["신고 & 차단"]],
  ["the administrator", true, ["신고 & 차단", "Admin권한으로 계정삭제"]],
])("the report menu of a profile letter for %s", (_, isAdmin, labels) => {
  // toEqual compares the whole list, so an extra entry, a missing one or a changed order fails.
  // The order matters to a reader of ProfileWidget.blockMenu, which blocks on choice 1 and deletes
  // the account on choice 2.
  expect(blockMenuEntries(isAdmin, "Admin권한으로 계정삭제").map((e) => e.label)).toEqual(labels);
});

describe("the administrator's account deletion from a profile letter", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  // The server and its people are set up once for both tests, so their order counts: the refused
  // deletion must leave bob in place, and the granted one then removes him.
  beforeAll(async () => {
    be = await startTestBackend();
    people = seaPeople(be);
    people.add("admin", "ann", "bob");
  });
  afterAll(() => be.close());
  // Asks the server's own table instead of the client, so the answer does not depend on what the
  // app reports about the deletion.
  const exists = (pk: string) =>
    be.server.db.prepare("SELECT 1 FROM profiles WHERE pk = ?").get(pk) !== undefined;
  const owner = new ProfileSimple("bob", "bob", "KR");

  it("refused for anyone but the administrator, whatever the app believes: the page stays", async () => {
    people.signInAs("admin");
    // The client's flag says administrator; the token is ann's.
    be.signIn("ann");
    // The toast state is one shared instance; clearing it first means that the text read below was
    // set during this test.
    ToastState.instance.text = null;
    const { ctx, result } = openLetterPage(
      new ProfileLettersProvider(BottleInfo.createOne({ letterInfo: null })),
    );
    await deleteAccountUsingAdmin(ctx, owner.pk!);
    // Lets already queued microtasks run before result() is read, so that a page closing just
    // after the call is less likely to be missed.
    await Promise.resolve();
    expect([result(), ToastState.instance.text, exists("bob")]).toEqual([
      "open",
      "삭제하지 못했습니다",
      true,
    ]);
  });

  it("granted, the page closes with true", async () => {
    people.signInAs("admin");
    const { ctx, result } = openLetterPage(new ProfileLettersProvider(BottleInfo.createOne()));
    await deleteAccountUsingAdmin(ctx, owner.pk!);
    // deleteAccountUsingAdmin does not wait for the page's result after closing it, so the check
    // is repeated until the result is true or the wait times out.
    await vi.waitFor(() => expect(result()).toBe(true));
    expect(exists("bob")).toBe(false);
  });
});
