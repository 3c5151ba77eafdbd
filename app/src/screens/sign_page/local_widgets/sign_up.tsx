/*
 * Draws the sign-up form over SignProvider: taps and typing write through its setters, and its
 * notifications redraw the form. The name takes a path of its own: NameField holds the shown text
 * and the composition state, hands its values to `setName`, and the form redraws itself when the
 * name becomes empty or stops being so. The picture, the country and the agreement texts are
 * opened by a tap and arrive asynchronously, with failures ending as console warnings. The next
 * button stays tappable while values are missing: `canPass` only dims it, and a tap hands over to
 * `toSignUpLetter`.
 */
import {
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { useCtx, useNotifier, useWatch } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import { AssetBundle } from "../../../platform/asset_bundle";
import { useLocalFileUrl } from "../../../platform/use_local_file_url";
import { DataSelector } from "../../../utils/data_selector";
import { LetterType } from "../../../utils/enums";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { ScreenChunks } from "../../../utils/push_container/screen_chunks";
import { Click } from "../../../widgets/click";
import { CountryInfo } from "../../../widgets/country_dialog/local_utils/country_info";
import { KeyboardHideWidget, type FocusNode } from "../../../widgets/keyboard_hide_widget";
import { NAME_MAX_LENGTH } from "../../../models/profile/profile_name";
import { limitLength } from "../local_utils/name_limit";
import { SignProvider } from "../local_utils/sign_provider";
import { SignBackBand } from "./sign_top_band";

/**
 * Called while rendering rather than computed once at import, so the width is taken again whenever
 * ScreenUtil redraws the form.
 */
const pillWidth = () => w(250);

/**
 * Builds a `catch` handler labelled with the step that failed. A rejected picker or page ends here
 * as a warning, and the form keeps the values it had.
 */
function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/**
 * The sign-up form: picture, name, sex, country and the two agreements. Every change goes
 * straight into the sign page's state, so the form shows the same values when it comes back.
 */
export function SignUp() {
  const ctx = useCtx();
  const sign = useWatch(SignProvider);
  // The form's height is read straight from `ScreenUtil.screenHeight`, so without this
  // subscription a change of screen size would not redraw it.
  useNotifier(ScreenUtil);
  const nameRef = useRef<HTMLInputElement>(null);
  // The same ref reaches both NameField and KeyboardHideWidget. Memoizing the array keeps its
  // identity across redraws.
  const focusNodes = useMemo<FocusNode[]>(() => [nameRef], []);
  // Until a URL is there, the round button shows the drawn icon instead of an image.
  const picture = useLocalFileUrl(sign.profile);
  // The name is stored without a notification; only a name becoming empty or not changes
  // how the next button is drawn, so only that redraws the form.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setName = (name: string) => {
    // Has to be read before the new name is stored, since afterwards the old state is gone. A null
    // name counts as empty too.
    const wasEmpty = !sign.name;
    sign.setName(name);
    // Going from "" to "a" compares true with false and redraws; going from "a" to "ab" compares
    // false with false and does not; clearing "a" compares false with true and redraws.
    if (wasEmpty !== (name === "")) redraw();
  };

  const pickPicture = async () => {
    const item = await DataSelector.selectImage(ctx, { onlySquare: true });
    // Leaving the selector without an item, or an item without a path for this use, makes `path`
    // falsy, and the earlier picture stays.
    const path = item?.getPath(LetterType.SIGN_UP);
    if (path) sign.setProfile(path);
  };
  const pickCountry = async () => {
    // The dialog's code is loaded on demand, so the first step can fail as well as the dialog
    // itself. Both rejections reach the `catch` at the tap.
    const { CountryDialog } = await ScreenChunks.countryDialog.load();
    const code = await CountryDialog.show(ctx);
    // Undefined means that nothing was chosen and leaves the held country alone.
    if (code !== undefined) sign.setCountryCode(code);
  };
  // `title` is the untranslated key, passed through `t` here, while `asset` is the path of the
  // text to show. The push is not awaited, so the tap handler returns at once.
  const openText = (title: string, asset: string) =>
    void PushContainer.pushToTextPage(ctx, t(title), asset).catch(report("text page"));

  return (
    <KeyboardHideWidget focusNodes={focusNodes}>
      <div className="sign-up" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <div style={{ position: "relative", height: ScreenUtil.screenHeight }}>
          <SignBackBand onBack={() => sign.pressBack()} />
          <div
            className="sign-up__panel"
            style={{
              position: "absolute",
              top: "50%",
              left: "50%",
              transform: "translate(-50%, -50%)",
              background: "rgba(255,255,255,0.35)",
              borderRadius: 16,
              padding: `${h(20)}px ${w(40)}px ${h(30)}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: h(16),
            }}
          >
            <Click onTap={() => void pickPicture().catch(report("picture"))}>
              <div
                className="sign-up__picture"
                role="button"
                aria-label="profile picture"
                style={{
                  width: w(100),
                  height: w(100),
                  borderRadius: "50%",
                  border: "3px solid #FFFFFF",
                  overflow: "hidden",
                  background: "#9E9E9E",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {picture ? (
                  <img
                    src={picture}
                    alt=""
                    draggable={false}
                    style={{ width: "100%", height: "100%", objectFit: "cover" }}
                  />
                ) : (
                  <svg width={w(40)} height={w(40)} viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
                      fill="#FFFFFF"
                    />
                  </svg>
                )}
              </div>
            </Click>
            <NameField inputRef={nameRef} initial={sign.name ?? ""} onChange={setName} />
            <div
              className="sign-up__sex"
              style={{
                ...pill(),
                display: "flex",
                overflow: "hidden",
              }}
            >
              {([1, 2] as const).map((v) => (
                <Click key={v} style={{ flex: 1, display: "flex" }} onTap={() => sign.setSex(v)}>
                  <div
                    role="radio"
                    aria-checked={sign.sex === v}
                    style={{
                      flex: 1,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      fontSize: s(18),
                      background: sign.sex === v ? "#FFFFFF" : "transparent",
                      color: "#000000",
                    }}
                  >
                    {t(v === 1 ? "남" : "여")}
                  </div>
                </Click>
              ))}
            </div>
            <Click onTap={() => void pickCountry().catch(report("country"))}>
              <div className="sign-up__country" role="button" style={whitePill()}>
                {sign.countryCode === null ? (
                  <span style={{ color: "#000000", fontSize: s(18) }}>{t("나라 선택")}</span>
                ) : (
                  <img
                    src={AssetBundle.url(CountryInfo.flagAsset(sign.countryCode))}
                    alt={sign.countryCode}
                    data-code={sign.countryCode}
                    draggable={false}
                    // 50 square, but never taller than the pill it sits in.
                    style={{ width: 50, height: 50, maxHeight: "100%", objectFit: "contain" }}
                  />
                )}
              </div>
            </Click>
            <AgreeRow
              label={t("서비스 이용약관")}
              name="terms"
              checked={sign.termsOfServices}
              onLabel={() => openText("서비스 이용약관", "raw/terms_of_services.txt")}
              onToggle={() => sign.setTermsOfServices(!sign.termsOfServices)}
            />
            <AgreeRow
              label={t("개인정보 처리방침")}
              name="privacy"
              checked={sign.accountLicense}
              onLabel={() => openText("개인정보 처리방침", "raw/account_license.txt")}
              onToggle={() => sign.setAccountLicense(!sign.accountLicense)}
            />
            <Click onTap={() => void sign.toSignUpLetter(ctx).catch(report("sign-up form"))}>
              <div
                className="sign-up__next"
                role="button"
                style={{
                  ...whitePill(),
                  boxShadow: "0 4px 8px rgba(0,0,0,0.08)",
                  color: "#000000",
                  fontSize: s(18),
                  opacity: sign.canPass ? 1 : 0.5,
                }}
              >
                {t("다음")}
              </div>
            </Click>
          </div>
        </div>
      </div>
    </KeyboardHideWidget>
  );
}

/** The white buttons of the form: the country and "다음". */
function whitePill() {
  // The radius is half the fixed height of 48, which makes the ends full half circles. A new
  // object is built at each call, so callers can spread it and add their own values.
  return {
    width: pillWidth(),
    height: 48,
    borderRadius: 24,
    background: "#FFFFFF",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
}

/**
 * The outlined counterpart, used by the name field and the sex switch. With `border-box` the 1.5px
 * border and any padding count inside the width and the height of 48, so these rows line up with
 * the white buttons.
 */
function pill() {
  return {
    width: pillWidth(),
    height: 48,
    borderRadius: 24,
    border: "1.5px solid #FFFFFF",
    boxSizing: "border-box" as const,
  };
}

/**
 * The name field. Its length limit applies once a composition has ended, so a Korean
 * syllable being typed is never cut in the middle.
 */
export function NameField({
  inputRef,
  initial,
  onChange,
}: {
  /**
   * Owned by the form, which also hands it to KeyboardHideWidget. The field reads the caret
   * through it.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Used only when the field is mounted; a later change of this value does not reach the shown
   * text.
   */
  initial: string;
  /**
   * Receives the text as typed while a composition runs, which may be over the limit for a moment,
   * and the limited text otherwise.
   */
  onChange: (name: string) => void;
}) {
  const [text, setText] = useState(initial);
  // The last text accepted outside a composition. `limitLength` compares new input with it, so it
  // must not move while a syllable is still being built.
  const committed = useRef(initial);
  // A ref rather than state: the handlers need the current value within the same event, and
  // changing it has no need of a redraw.
  const composing = useRef(false);
  // Whether the caret had no selection before the change (a full field then refuses it).
  const collapsed = useRef(true);
  // The selection has to be read before the browser applies an edit; by the time `onChange` runs
  // the caret has already moved. `beforeinput` comes early enough, and the cleanup takes the
  // listener off the same element.
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    const note = () => {
      // During a composition the selection may cover the syllable being built, so the value noted
      // at its start is kept.
      if (!composing.current) collapsed.current = el.selectionStart === el.selectionEnd;
    };
    el.addEventListener("beforeinput", note);
    return () => el.removeEventListener("beforeinput", note);
  }, [inputRef]);
  // With 15 characters committed and no selection, a sixteenth gives back the old 15. The state
  // then does not change, yet React puts the controlled value back into the input, so the extra
  // character disappears. While composing, the same 16 characters pass through unchanged.
  const apply = (next: string) => {
    const value = composing.current
      ? next
      : limitLength(committed.current, next, NAME_MAX_LENGTH, collapsed.current);
    // Skipped while composing, so that the end of the composition is measured against the text
    // from before it began and not against its own intermediate steps.
    if (!composing.current) committed.current = value;
    setText(value);
    onChange(value);
  };
  return (
    <input
      ref={inputRef}
      className="sign-up__name"
      type="text"
      enterKeyHint="done"
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      placeholder={t("프로필 이름")}
      value={text}
      onChange={(e) => apply(e.target.value)}
      onCompositionStart={(e) => {
        const el = e.currentTarget;
        // Taken before `composing` is set and before the composed text replaces a selection, so
        // composing over a selected full name counts as a replacement and is not refused.
        collapsed.current = el.selectionStart === el.selectionEnd;
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        // Must be cleared before `apply`, which would otherwise take the unlimited branch once
        // more and leave an overlong name in the field.
        composing.current = false;
        // The limit is applied here directly because a browser may send its last input event
        // before the composition ends, with no further change event to follow.
        apply(e.currentTarget.value);
      }}
      style={{
        ...pill(),
        background: "transparent",
        textAlign: "center",
        color: "#000000",
        fontSize: s(18),
        outline: "none",
        padding: "0 16px",
      }}
    />
  );
}

/**
 * One agreement with two separate tap targets: the label opens the text and the circle toggles the
 * consent, so reading the text never changes the choice. The row holds no state and shows what the
 * parent passes in.
 */
function AgreeRow({
  label,
  name,
  checked,
  onLabel,
  onToggle,
}: {
  /**
   * Doubles as the checkbox's accessible name when it is a string; for other nodes `name` is used
   * instead.
   */
  label: ReactNode;
  /**
   * Also forms the row's class modifier, so "terms" gives `sign-up__agree--terms`.
   */
  name: string;
  /**
   * Unchecked, the tick is still drawn but transparent, so the circle keeps its layout.
   */
  checked: boolean;
  onLabel: () => void;
  onToggle: () => void;
}) {
  return (
    <div
      className={`sign-up__agree sign-up__agree--${name}`}
      style={{
        width: pillWidth(),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <Click onTap={onLabel}>
        <span
          className="sign-up__agree-label"
          role="link"
          style={{ fontSize: s(17), color: "#000000" }}
        >
          {label}
        </span>
      </Click>
      <Click onTap={onToggle}>
        <div
          className="sign-up__check"
          role="checkbox"
          aria-checked={checked}
          aria-label={typeof label === "string" ? label : name}
          style={{
            width: w(28),
            height: w(28),
            borderRadius: "50%",
            border: "1.5px solid #000000",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg width={w(18)} height={w(18)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4.5 12.5 9.5 17.5 19.5 7"
              fill="none"
              stroke={checked ? "#000000" : "transparent"}
              strokeWidth={2.6}
            />
          </svg>
        </div>
      </Click>
    </div>
  );
}
