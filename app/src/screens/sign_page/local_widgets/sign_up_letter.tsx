/*
 * Draws the letter step and runs the sign-up that ends it. The card takes its colors from the
 * letter held in SignProvider; a tap opens the letter page, and a letter coming back is stored
 * there, which redraws the card and brightens the done button. Done and skip both lead to
 * `signUpSequence`, which creates the account first and starts the sign-in only when that gave a
 * profile. Failures of the letter page, the sign-up and the sign-in are each logged under their
 * own label.
 */
import { useCtx, useWatch, type Ctx } from "../../../kernel/provider";
import { ORIGINAL_PAPER_COLOR, ORIGINAL_TEXT_COLOR } from "../../../models/letter/letter_root_info";
import { AssetBundle } from "../../../platform/asset_bundle";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { getLanguageCode } from "../../../utils/extensions/provider_extension";
import { t } from "../../../utils/extensions/string_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { Click } from "../../../widgets/click";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { SignProvider } from "../local_utils/sign_provider";
import { SignBackBand } from "./sign_top_band";

/**
 * Signs the new person up with whatever letter is held and, once the account exists, signs
 * in again; logging in then drops the sign page. A failed sign-up keeps everything.
 */
export async function signUpSequence(ctx: Ctx, sign: SignProvider): Promise<void> {
  const language = await getLanguageCode();
  // The language is awaited first because the sign-up call takes it as an argument; if reading it
  // rejects, no account is requested.
  const profile = await sign.signUp(ctx, language);
  // Undefined means there is no account to sign in to. Going on would start `autoSignIn` without
  // one.
  if (profile === undefined) return;
  // Not awaited: the sequence resolves as soon as the sign-in has been started. Its own `catch`
  // keeps a rejected sign-in from being reported as a failed sign-up, since the account exists by
  // then.
  void ctx
    .read(LoginProvider)
    .autoSignIn(ctx)
    .catch((e: unknown) => console.warn("sign-in after sign-up:", e));
}

/**
 * Turns a label into a `catch` handler, so the tap handlers can drop their promises without
 * leaving a rejection unhandled.
 */
function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/** The last sign page: the optional self-introduction letter, then the sign-up. */
export function SignUpLetter() {
  const ctx = useCtx();
  // Watching the provider is what makes `setLetterInfo` recolor the card and light the done
  // button.
  const sign = useWatch(SignProvider);
  const letter = sign.letterInfo;
  // The original paper color stands in until a letter is held. A letter with paper 0xffbbdefb
  // gives `rgba(187,222,251,1)`, which is also exposed as `data-paper`.
  const paper = letter ? cssColor(letter.paperColor.color) : cssColor(ORIGINAL_PAPER_COLOR);
  // Fills the disc and the two lines on the card. The icon inside the disc is cut out by a mask
  // and filled with `paper`, so the two colors always contrast as they do in the letter.
  const ink = letter ? cssColor(letter.textColor.color) : cssColor(ORIGINAL_TEXT_COLOR);

  // `position` is the global point of the touch, which is why the card listens to `onTapDown` and
  // not to `onTap`. The letter already held is passed along with the profile values, so the letter
  // page receives it when opened again.
  const openLetter = async (position: { x: number; y: number }) => {
    const made = await PushContainer.pushToSingUpLetterPage(
      ctx,
      position,
      sign.tempProfileSimple,
      sign.letterInfo,
      sign.profile,
    );
    // Coming back without a letter leaves the earlier one in place, so leaving the letter page
    // does not clear the card.
    if (made) sign.setLetterInfo(made);
  };
  // Shared by the two buttons. Done calls it only when a letter is held, so its tap does nothing
  // at half strength; skip calls it without that check, which lets a person sign up with no
  // letter.
  const run = () => void signUpSequence(ctx, sign).catch(report("sign-up"));

  return (
    <div className="sign-up-letter" style={{ position: "absolute", inset: 0 }}>
      <SignBackBand onBack={() => sign.pressBack()} />
      <div
        className="sign-up-letter__panel"
        style={{
          position: "absolute",
          top: "50%",
          left: "50%",
          transform: "translate(-50%, -50%)",
          background: "rgba(255,255,255,0.45)",
          borderRadius: 16,
          padding: `${h(30)}px ${w(50)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(20),
        }}
      >
        <Click
          translucent
          onTapDown={(d) => void openLetter(d.globalPosition).catch(report("letter"))}
        >
          <div
            className="sign-up-letter__letter"
            role="button"
            style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <div style={{ color: "#9E9E9E", fontSize: s(19), marginBottom: h(10) }}>
              {t("자기소개")}
            </div>
            <div
              className="sign-up-letter__card"
              data-paper={paper}
              style={{
                width: w(180),
                height: w(190),
                borderRadius: 12,
                background: paper,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                paddingTop: h(20),
                boxSizing: "border-box",
              }}
            >
              <div
                style={{
                  borderRadius: "50%",
                  background: ink,
                  padding: w(25),
                  display: "flex",
                }}
              >
                <div
                  aria-hidden="true"
                  style={{
                    width: w(40),
                    height: w(40),
                    background: paper,
                    mask: `url(${AssetBundle.url("images/type_drawing.svg")}) center / contain no-repeat`,
                    WebkitMask: `url(${AssetBundle.url("images/type_drawing.svg")}) center / contain no-repeat`,
                  }}
                />
              </div>
              <div
                style={{
                  flex: 1,
                  alignSelf: "stretch",
                  display: "flex",
                  flexDirection: "column",
                  justifyContent: "space-evenly",
                  padding: `0 ${w(35)}px`,
                }}
              >
                <div style={{ height: h(5), background: ink }} />
                <div style={{ height: h(5), background: ink }} />
              </div>
            </div>
          </div>
        </Click>
        <Click onTap={() => letter && run()}>
          <div
            className="sign-up-letter__done"
            role="button"
            style={{
              width: w(250),
              height: 48,
              borderRadius: 24,
              background: "#FFFFFF",
              border: "1.5px solid #FFFFFF",
              boxShadow: "0 4px 8px rgba(0,0,0,0.08)",
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: s(18),
              color: "#000000",
              opacity: letter ? 1 : 0.5,
            }}
          >
            {t("완료")}
          </div>
        </Click>
        <Click onTap={run}>
          <div
            className="sign-up-letter__skip"
            role="button"
            style={{
              color: "#9E9E9E",
              fontSize: s(17),
              borderBottom: `${h(1)}px solid #9E9E9E`,
            }}
          >
            {t("이 과정 건너뛰기")}
          </div>
        </Click>
      </div>
    </div>
  );
}
