// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { Ctx, Scope } from "../../../kernel/provider";
import { ToastState } from "../../../kernel/toast";
import { LetterInfo } from "../../../models/letter/letter_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { LocalFiles } from "../../../platform/local_files";
import { AboutSign } from "../../../services/about_sign";
import { GlobalDio } from "../../../services/utils/global_dio";
import { sheetAnswers, signCtx, useSeededSignBackend } from "../../../services/utils/sign_test_kit";
import { CustomPath } from "../../../utils/custom_path";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { signUpSequence } from "../local_widgets/sign_up_letter";
import { nameRuleToast, SignProvider } from "./sign_provider";

/**
 * Signs in to the seeded account named 하늘바다, the same name the tests below use as one already
 * taken.
 */
const SEEDED_EMAIL = "u7hq2mxc9lrt4vbn6wzk1pysa3ed@driftel.example";
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe("the name rules", () => {
  // The accepted rows mark the edge of the special-character rule: underscore, apostrophe,
  // semicolon, tilde and backtick pass, while hyphen, dot, backslash, brackets and plus do not. An
  // empty name is also too short, yet gets its own message because that rule comes first.
  it.each([
    ["", "활동 아이디를 입력하세요"],
    ["a", "이름은 2글자 이상입니다"],
    ["바다 사람", "이름에 공백을 사용할 수 없습니다"],
    // The space is in the class too, but its own rule comes first.
    ["a b.c", "이름에 공백을 사용할 수 없습니다"],
    // Every white-space character, not only the plain space.
    ["바다\u00a0사람", "이름에 공백을 사용할 수 없습니다"],
    ["바다\u3000사람", "이름에 공백을 사용할 수 없습니다"],
    ["바다\t사람", "이름에 공백을 사용할 수 없습니다"],
    ["바다\u2009사람", "이름에 공백을 사용할 수 없습니다"],
    ["sea-side", "이름 형식에 특수문자를 사용할 수 없습니다"],
    ["sea.side", "이름 형식에 특수문자를 사용할 수 없습니다"],
    ["a\\b", "이름 형식에 특수문자를 사용할 수 없습니다"],
    ["[ab]", "이름 형식에 특수문자를 사용할 수 없습니다"],
    ["a+b", "이름 형식에 특수문자를 사용할 수 없습니다"],
    ["바다사람", null],
    ["sea_side_7", null],
    ["it's;~`", null],
  ])("%j → %s", (name, toast) => {
    expect(nameRuleToast(name)).toBe(toast);
  });
});

describe("SignProvider", () => {
  const backend = useSeededSignBackend();
  // The profile is static, so one left by an earlier login would satisfy a later wait at once, or
  // break the check that nobody is signed in.
  afterEach(() => {
    vi.restoreAllMocks();
    LoginProvider._myProfile = null;
  });

  // The login provider sits in a scope nested in the kit's, so reads through ctx find it while the
  // rest still resolves from the kit. heard is a function because the count goes on changing after
  // setUp returns.
  function setUp() {
    const kit = signCtx();
    const login = new LoginProvider();
    const ctx = new Ctx(new Scope(kit.ctx.scope, LoginProvider, login));
    const sign = new SignProvider();
    let heard = 0;
    sign.addListener(() => heard++);
    return { ...kit, ctx, login, sign, heard: () => heard };
  }

  const toast = () => ToastState.instance.text;

  it("checks the form in order, then the name rules, then the server's name check", async () => {
    const { ctx, sign, heard } = setUp();
    // Spied on but not replaced: the form and the local rules must stop before any request, while
    // the later name checks still reach the seeded backend.
    const canUse = vi.spyOn(GlobalDio, "get");
    // The fills add up, so each step uncovers the next gap. At the third, picture and country are
    // set and the terms are still false, hence the terms toast; after the fifth the form is
    // complete and the one-letter name is what fails.
    const steps: Array<[() => void, string]> = [
      [() => {}, "프로필을 선택해주세요"],
      [() => (sign.profile = "/documents/p.jpg"), "나라를 선택해주세요"],
      [() => (sign.countryCode = "KR"), "이용약관을 체크해주세요"],
      [() => (sign.termsOfServices = true), "개인정보 처리방침을 체크해주세요"],
      [() => (sign.accountLicense = true), "이름은 2글자 이상입니다"],
    ];
    sign.page = 1;
    sign.name = "a";
    for (const [fill, expected] of steps) {
      fill();
      await sign.toSignUpLetter(ctx);
      expect(toast()).toBe(expected);
    }
    expect(canUse).not.toHaveBeenCalled();

    // A seeded person's name is taken.
    sign.setName("하늘바다");
    await sign.toSignUpLetter(ctx);
    expect(toast()).toBe("이미 다른 사람이 이름을 사용중입니다");
    expect(sign.page).toBe(1);
    // setName does not notify, so the single extra notification comes from the move to page 2.
    const before = heard();
    sign.setName("새로운선원");
    await sign.toSignUpLetter(ctx);
    expect(sign.page).toBe(2);
    expect(heard()).toBe(before + 1);
  });

  it("keeps the form when the name check fails on the way", async () => {
    const { ctx, sign } = setUp();
    Object.assign(sign, {
      page: 1,
      profile: "/p.jpg",
      countryCode: "KR",
      termsOfServices: true,
      accountLicense: true,
      name: "새로운선원",
    });
    // The call below still resolves: the failure ends as a result other than true, which leaves
    // the page at 1 and the fields untouched.
    vi.spyOn(GlobalDio, "get").mockRejectedValue(new Error("offline"));
    await sign.toSignUpLetter(ctx);
    expect(sign).toMatchObject({ page: 1, name: "새로운선원", countryCode: "KR" });
  });

  it("steps back: the form to sign-in clearing all but the sex, the letter step to the form", () => {
    const { sign, heard } = setUp();
    const letter = LetterInfo.createOne({ profileSimple: new ProfileSimple("u", "n", "KR") });
    // On page 0 neither branch applies, so nothing changes and nobody is notified.
    sign.pressBack();
    expect(heard()).toBe(0);
    // Every field gets a value unlike its starting one, so a missed reset would show. The sex is 2
    // because it starts at 1: finding 2 at the end proves it was kept. Assigning directly notifies
    // nobody, which leaves two notifications for the two steps back.
    Object.assign(sign, {
      page: 2,
      uid: "u",
      profile: "/p.jpg",
      countryCode: "KR",
      name: "파도",
      sex: 2,
      termsOfServices: true,
      accountLicense: true,
      letterInfo: letter,
    });
    sign.pressBack();
    expect(sign).toMatchObject({ page: 1, name: "파도", letterInfo: letter, accountLicense: true });
    sign.pressBack();
    expect(sign).toMatchObject({
      page: 0,
      uid: null,
      profile: null,
      countryCode: null,
      name: null,
      letterInfo: null,
      termsOfServices: false,
      accountLicense: false,
      sex: 2,
    });
    expect(heard()).toBe(2);
  });

  it("signs in: a cancel stays, an unknown account goes to the form, a known one logs in", async () => {
    const { ctx, sign, heard } = setUp();
    const signIn = vi.spyOn(AboutSign, "signIn");
    // The sheet's answer has to be set before getGoogle is called. An undefined one ends toSignUp
    // before AboutSign.signIn, yet listeners are still notified once.
    sheetAnswers(backend(), undefined);
    await sign.toSignUp(ctx, AboutSign.getGoogle());
    expect(signIn).not.toHaveBeenCalled();
    expect(sign.page).toBe(0);
    expect(heard()).toBe(1);

    sheetAnswers(backend(), "first.timer@example.com");
    await sign.toSignUp(ctx, AboutSign.getGoogle());
    expect(sign).toMatchObject({ page: 1, name: "" });
    expect(sign.uid).toMatch(/^[A-Za-z0-9]{28}$/);

    // A new provider, since the first has already moved to page 1 and could not show that a known
    // account leaves the page at 0. toSignUp does not wait for the login it starts, so the profile
    // is polled for.
    const known = new SignProvider();
    sheetAnswers(backend(), SEEDED_EMAIL);
    await known.toSignUp(ctx, AboutSign.getGoogle());
    await vi.waitFor(() => expect(LoginProvider._myProfile?.name).toBe("하늘바다"));
    expect(known.page).toBe(0);
  });

  it("signs up and then in again; a refused sign-up keeps everything and signs nobody in", async () => {
    const { ctx, sign } = setUp();
    sheetAnswers(backend(), "sign.up.sequence@example.com");
    await sign.toSignUp(ctx, AboutSign.getGoogle());
    const picture = `${CustomPath.rootPath}/sequence.jpg`;
    await LocalFiles.writeFile(picture, JPEG);
    // The uid is already there from the sign-in above; without it signUp would return before any
    // request. Setting page 2 by hand skips the form's name check, which lets a taken name get as
    // far as the sign-up request.
    Object.assign(sign, {
      profile: picture,
      countryCode: "KR",
      termsOfServices: true,
      accountLicense: true,
      page: 2,
    });

    // A sign-up that fails on the way keeps the step and everything on it, silently.
    sign.setName("순서대로");
    const post = vi.spyOn(GlobalDio, "post").mockRejectedValueOnce(new Error("offline"));
    // Cleared first, so that null afterwards means this failure said nothing.
    ToastState.instance.text = null;
    await signUpSequence(ctx, sign);
    expect(sign).toMatchObject({ page: 2, name: "순서대로", profile: picture });
    expect(toast()).toBeNull();
    // Restored so that the next attempt reaches the backend and is refused there for its name.
    post.mockRestore();

    // Someone took the name since the form checked it: said so, and back to the form with
    // everything kept.
    sign.setName("하늘바다");
    await signUpSequence(ctx, sign);
    expect(LoginProvider._myProfile).toBeNull();
    expect(toast()).toBe("이미 다른 사람이 이름을 사용중입니다");
    expect(sign).toMatchObject({ page: 1, name: "하늘바다", profile: picture, countryCode: "KR" });
    // The refusal led back to page 1; the letter step is taken up again by hand.
    sign.page = 2;

    sign.setName("순서대로");
    // Spied on the prototype, so the call counts whichever instance makes it, and it still runs,
    // which is how the profile gets loaded.
    const autoSignIn = vi.spyOn(LoginProvider.prototype, "autoSignIn");
    await signUpSequence(ctx, sign);
    expect(autoSignIn).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(LoginProvider._myProfile?.name).toBe("순서대로"));
    expect(LoginProvider._myProfile?.profilePk).toBe(sign.uid);
  });
});
