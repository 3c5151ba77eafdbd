/*
 * Draws the first sign page and hands a tapped provider's sign-in to SignProvider. A tap opens the
 * provider's sheet and passes its pending credential to toSignUp, which waits for it under the
 * progress display and decides between login, form and staying put. Nothing is kept here: the page
 * change comes from SignProvider notifying its listeners.
 */
import { useCtx, useRead } from "../../../kernel/provider";
import type { UserCredential } from "../../../platform/identity";
import { AssetBundle } from "../../../platform/asset_bundle";
import { AboutSign } from "../../../services/about_sign";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { Click } from "../../../widgets/click";
import { SignProvider } from "../local_utils/sign_provider";
import { SignTopBand } from "./sign_top_band";

interface ProviderButton {
  label: string;
  logo: string;
  logoSize: number;
  /**
   * A function and not a promise, so that the sheet opens on the tap and not while rendering. It
   * resolves to undefined on a cancel, which toSignUp takes as nothing to do.
   */
  signIn: () => Promise<UserCredential | undefined>;
}

/** The first sign page: the app's title and one button per identity provider. */
export function SignIn() {
  const ctx = useCtx();
  // Needed for calling toSignUp alone; no value of it is drawn here.
  const sign = useRead(SignProvider);
  // The sign-in functions are passed unbound, so they must not rely on being called on AboutSign.
  // Where Apple is not offered, null keeps its place and is drawn as an empty block with a
  // button's height of 60 and the same margins, so the centred column does not shift. Positions
  // stay fixed this way, which makes the index a stable key.
  const buttons: Array<ProviderButton | null> = [
    {
      label: "구글로 로그인",
      logo: "images/logo/google.svg",
      logoSize: w(32),
      signIn: AboutSign.getGoogle,
    },
    {
      label: "페이스북으로 로그인",
      logo: "images/logo/facebook.svg",
      logoSize: w(35),
      signIn: AboutSign.getFacebook,
    },
    AboutSign.offersApple
      ? {
          label: "애플로 로그인",
          logo: "images/logo/apple.svg",
          logoSize: w(35),
          signIn: AboutSign.getApple,
        }
      : null,
  ];
  return (
    <div
      className="sign-in"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <SignTopBand top={h(8)} bottom={h(50.5)} />
      <div
        style={{
          flex: 1,
          margin: `0 ${w(20)}px ${h(90)}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <img
          src={AssetBundle.url("images/feather_pen.svg")}
          alt=""
          draggable={false}
          style={{ width: w(90), height: w(90) }}
        />
        <div
          className="sign-in__title"
          style={{
            color: "#FFFFFF",
            fontSize: s(28),
            marginTop: h(15),
            marginBottom: h(70),
          }}
        >
          Driftel
        </div>
        {buttons.map((b, i) =>
          b === null ? (
            <div key={i} style={{ height: 60, margin: `${h(15)}px ${w(17)}px` }} />
          ) : (
            <Click
              key={i}
              translucent
              style={{ alignSelf: "stretch" }}
              onTap={() => void sign.toSignUp(ctx, b.signIn())}
            >
              <div
                className="sign-in__button"
                role="button"
                style={{
                  height: 60,
                  borderRadius: 30,
                  background: "#FFFFFF",
                  boxShadow: "0 7px 6px 1px rgba(0,0,0,0.04)",
                  margin: `${h(15)}px ${w(17)}px`,
                  display: "flex",
                  alignItems: "center",
                  paddingLeft: w(20),
                }}
              >
                <img
                  src={AssetBundle.url(b.logo)}
                  alt=""
                  draggable={false}
                  style={{ width: b.logoSize, height: b.logoSize }}
                />
                <span style={{ marginLeft: w(20), fontSize: s(17.5), color: "#000000" }}>
                  {t(b.label)}
                </span>
              </div>
            </Click>
          ),
        )}
      </div>
    </div>
  );
}
