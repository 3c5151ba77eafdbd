import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import type { LetterInfo } from "../../../models/letter/letter_info";
import type { ProfileInfo } from "../../../models/profile/profile_info";
import { brokenNameRule, type NameRule } from "../../../models/profile/profile_name";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import type { UserCredential } from "../../../platform/identity";
import { AboutProfile } from "../../../services/about_profile";
import { AboutSign } from "../../../services/about_sign";
import { t } from "../../../utils/extensions/string_extension";
import { CustomProgress } from "../../../widgets/custom_progress";
import { LoginProvider } from "../../main_page/local_utils/login_provider";

const ruleToasts: Partial<Record<NameRule, string>> = {
  empty: "활동 아이디를 입력하세요",
  short: "이름은 2글자 이상입니다",
  space: "이름에 공백을 사용할 수 없습니다",
  special: "이름 형식에 특수문자를 사용할 수 없습니다",
};

/**
 * The local name rules, in their order: the toast of the first one the name breaks, or
 * null when it passes them (the server's check comes after). The name field keeps the
 * length within bounds, so a longer name is left to the server.
 */
export function nameRuleToast(name: string): string | null {
  const broken = brokenNameRule(name);
  return broken === null ? null : (ruleToasts[broken] ?? null);
}

/**
 * The sign page's state: which of its three pages shows (0 sign-in, 1 sign-up form, 2 the
 * self-introduction step) and everything entered on the way. It lives as long as the sign
 * page; a new one starts empty.
 */
export class SignProvider extends ChangeNotifier {
  page = 0;
  /** The identity's user id of the person signing up. */
  uid: string | null = null;
  /** The local file of the square-cropped picture. */
  profile: string | null = null;
  letterInfo: LetterInfo | null = null;
  termsOfServices = false;
  /** 1 male, 2 female. */
  sex = 1;
  accountLicense = false;
  countryCode: string | null = null;
  name: string | null = null;

  /** Everything the form needs is there (the name rules beyond emptiness are not looked at). */
  get canPass(): boolean {
    return (
      this.profile !== null &&
      this.countryCode !== null &&
      this.termsOfServices &&
      this.accountLicense &&
      this.name !== null &&
      this.name !== ""
    );
  }

  /** The person not yet signed up, as the self-introduction letter's author. */
  get tempProfileSimple(): ProfileSimple {
    return new ProfileSimple(this.uid, this.name, this.countryCode);
  }

  setSex(sex: number): void {
    this.sex = sex;
    this.notifyListeners();
  }

  setProfile(profile: string): void {
    this.profile = profile;
    this.notifyListeners();
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
    this.notifyListeners();
  }

  setLetterInfo(letterInfo: LetterInfo): void {
    this.letterInfo = letterInfo;
    this.notifyListeners();
  }

  setAccountLicense(value: boolean): void {
    this.accountLicense = value;
    this.notifyListeners();
  }

  setTermsOfServices(value: boolean): void {
    this.termsOfServices = value;
    this.notifyListeners();
  }

  /** Stores the typed name without notifying, so typing does not rebuild the form. */
  setName(name: string): void {
    this.name = name;
  }

  /** One page back: the form to the sign-in page (clearing it), the letter step to the form. */
  pressBack(): void {
    if (this.page === 1) this._backToSignIn();
    else if (this.page === 2) this._backToSignUp();
  }

  private _backToSignIn(): void {
    this.uid = null;
    this.profile = null;
    this.countryCode = null;
    this.name = null;
    this.letterInfo = null;
    this.termsOfServices = false;
    this.accountLicense = false;
    this.page = 0;
    this.notifyListeners();
  }

  private _backToSignUp(): void {
    this.page = 1;
    this.notifyListeners();
  }

  /**
   * Signs in through a provider's sheet: a known account is logged in (the main page then
   * drops the sign page), an unknown one goes on to the sign-up form. A cancel or a failure
   * leaves the page as it is; listeners hear of it in every case.
   */
  async toSignUp(ctx: Ctx, credential: Promise<UserCredential | undefined>): Promise<void> {
    await CustomProgress.show(ctx, async () => {
      const cred = await credential;
      if (cred === undefined) return;
      const profile = await AboutSign.signIn(ctx);
      if (profile === undefined) {
        this.uid = cred.user.uid;
        this.page = 1;
        this.name = "";
        return;
      }
      void ctx
        .read(LoginProvider)
        .logIn(ctx, profile)
        .catch((e: unknown) => console.warn("log in:", e));
    });
    this.notifyListeners();
  }

  /** Checks the form in order, each missing item by its toast, then the name. */
  async toSignUpLetter(ctx: Ctx): Promise<void> {
    let missing: string | null = null;
    if (this.profile === null) missing = "프로필을 선택해주세요";
    else if (this.countryCode === null) missing = "나라를 선택해주세요";
    else if (!this.termsOfServices) missing = "이용약관을 체크해주세요";
    else if (!this.accountLicense) missing = "개인정보 처리방침을 체크해주세요";
    if (missing !== null) {
      showToast(t(missing));
      return;
    }
    const ok = await CustomProgress.show(ctx, () => this._canUseName);
    if (ok !== true) return;
    this.page = 2;
    this.notifyListeners();
  }

  /** The name rules, then the server's check that nobody else has the name. */
  private get _canUseName(): Promise<boolean> {
    return (async () => {
      const name = this.name ?? "";
      const broken = nameRuleToast(name);
      if (broken !== null) {
        showToast(t(broken));
        return false;
      }
      if (await AboutProfile.canUseName(name)) return true;
      showToast(t("이미 다른 사람이 이름을 사용중입니다"));
      return false;
    })();
  }

  /**
   * The sign-up request; the new profile, or nothing when it failed or was refused. A name
   * taken meanwhile is said so and leads back to the form.
   */
  async signUp(ctx: Ctx, languageCode: string): Promise<ProfileInfo | undefined> {
    const { profile, uid, countryCode, name } = this;
    if (profile === null || uid === null || countryCode === null || name === null) {
      return undefined;
    }
    let nameTaken = false;
    const made = await CustomProgress.show(ctx, async () => {
      try {
        return await AboutSign.signUp(
          profile,
          uid,
          countryCode,
          name,
          languageCode,
          this.sex,
          this.letterInfo,
        );
      } catch (e) {
        nameTaken = AboutSign.isNameTaken(e);
        throw e;
      }
    });
    // Someone took the name since it was checked: back to the form, with everything kept,
    // to choose another.
    if (nameTaken) {
      showToast(t("이미 다른 사람이 이름을 사용중입니다"));
      this.page = 1;
      this.notifyListeners();
    }
    return made;
  }
}
