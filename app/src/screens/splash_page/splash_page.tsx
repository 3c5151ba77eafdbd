import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { config } from "../../config";
import { useWillPop } from "../../kernel/navigator";
import { useCtx, type Ctx } from "../../kernel/provider";
import { AppExit } from "../../platform/app_exit";
import { Identity } from "../../platform/identity";
import { StorePage } from "../../platform/store_page";
import { ServicesExtra } from "../../services/services_extra";
import { RotateRepeatAnimation } from "../../utils/animation/rotate_repeat_animation";
import { ScaleAnimation } from "../../utils/animation/scale_animation";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { t } from "../../utils/extensions/string_extension";
import { Fonts } from "../../utils/fonts";
import { JsonReadError } from "../../utils/json_reader";
import { PushContainer } from "../../utils/push_container/push_container";
import { ScreenChunks } from "../../utils/push_container/screen_chunks";
import { Click } from "../../widgets/click";
import { LoginProvider } from "../main_page/local_utils/login_provider";
import { LaunchScreen } from "./local_utils/launch_screen";

const darkGrey = "#424242";

type SplashState = "checking" | "needUpdate" | "offline";

/**
 * The start-up sequence: the server names the version this platform's app must have; any
 * other than ours (or none for this platform) ends here on the update view. Otherwise the
 * identity's user is signed in when the server knows them, and the main page takes the
 * splash page's place.
 * The version check and the sign-in do not depend on each other: both were sent at start
 * (see main.tsx), and this takes their answers; the main page still opens only once both
 * are done and the version is ours.
 * A version request that fails shows a retry instead of guessing; a failed sign-in still
 * opens the main page, which then offers the sign page.
 */
async function autoLogin(
  ctx: Ctx,
  signIn: () => Promise<void>,
  setState: (s: SplashState) => void,
): Promise<void> {
  const signedIn = signIn();
  let version: number | undefined;
  try {
    version = await ServicesExtra.checkVersion();
  } catch (e) {
    // An answer without a usable entry for this platform names no version we have; only a
    // request that got no answer at all is worth trying again.
    if (!(e instanceof JsonReadError)) {
      console.warn("version check:", e);
      if (ctx.mounted) setState("offline");
      return;
    }
  }
  if (version !== config.appVersion) {
    if (ctx.mounted) setState("needUpdate");
    return;
  }
  try {
    await signedIn;
  } catch (e) {
    console.warn("automatic sign-in:", e);
  }
  try {
    await PushContainer.replaceToMainPage(ctx);
  } catch (e) {
    // The main page's code could not be fetched: offer the retry.
    console.error("main page:", e);
    if (ctx.mounted) setState("offline");
  }
}

/** The first screen of every start: the logo while checking, or the update view. */
export function SplashPage() {
  const ctx = useCtx();
  const [state, setState] = useState<SplashState>("checking");
  const [attempt, setAttempt] = useState(0);
  // One sign-in for the page: a retry after a failed version check reuses one that went
  // through (or is still under way), so nothing is loaded twice.
  const signIn = useRef<Promise<void> | null>(null);

  // Started as the page is made, before its first frame is drawn (an effect would wait for
  // that frame): the requests and the chunks are on their way while the browser draws.
  useLayoutEffect(
    () => void ScreenChunks.preloadAll({ signedIn: Identity.currentUser !== null }),
    [],
  );
  useLayoutEffect(() => {
    setState("checking");
    const once = () => {
      const p = (signIn.current ??= ctx.read(LoginProvider).autoSignIn(ctx));
      p.catch(() => {
        if (signIn.current === p) signIn.current = null;
      });
      return p;
    };
    void autoLogin(ctx, once, setState);
  }, [ctx, attempt]);

  // The update view and the retry show text: the body font is theirs to take.
  useEffect(() => {
    if (state !== "checking") Fonts.loadBody();
  }, [state]);

  // The update view is final: the back action leaves the app.
  useWillPop(() => {
    if (state === "needUpdate") AppExit.exit();
    return false;
  });

  return (
    <div className="splash-page" data-testid="splash-page" data-state={state}>
      {state === "needUpdate" ? (
        <NeedUpdate />
      ) : (
        <>
          <Logo />
          {state === "offline" && <Retry onRetry={() => setAttempt((n) => n + 1)} />}
        </>
      )}
    </div>
  );
}

/**
 * The logo, growing in from 0.3 with an elastic spring. The page's markup draws it before
 * any script runs (see `LaunchScreen`), so it starts at once rather than after a pause, and
 * it runs as a CSS animation so start-up work never makes it stutter.
 */
function Logo() {
  const el = useRef<HTMLImageElement>(null);
  const [start] = useState(() => LaunchScreen.startTime());
  useLayoutEffect(() => {
    if (el.current) LaunchScreen.adopt(el.current, start);
  }, [start]);
  return (
    <img
      ref={el}
      className="splash-logo-in"
      data-testid="splash-logo"
      src="images/logo_color.png"
      alt="Driftel"
      width={w(140)}
      height={w(140)}
      draggable={false}
    />
  );
}

function NeedUpdate() {
  return (
    <div
      data-testid="need-update"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <ScaleAnimation delay={0} from={0.5}>
        <RotateRepeatAnimation>
          <img src="images/update.svg" alt="" width={w(120)} height={w(120)} draggable={false} />
        </RotateRepeatAnimation>
      </ScaleAnimation>
      <div
        style={{
          marginTop: h(20),
          fontWeight: 700,
          fontSize: s(23),
          color: darkGrey,
          textAlign: "center",
        }}
      >
        {t("앱의 업데이트가 필요합니다!")}
      </div>
      <RoundButton
        style={{ marginTop: h(25) }}
        testId="update-button"
        padding={`${h(11)}px ${w(20)}px ${h(10)}px`}
        text={{ fontWeight: 700, fontSize: s(20) }}
        onTap={() =>
          StorePage.open({ androidAppId: config.playStoreId, iOSAppId: config.appStoreId })
        }
      >
        {t("업데이트")}
      </RoundButton>
    </div>
  );
}

function Retry({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="splash-offline"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(12) }}
    >
      <div style={{ fontSize: s(17), color: darkGrey }}>{t("서버에 연결하지 못했습니다")}</div>
      <RoundButton
        testId="splash-retry"
        padding={`${h(8)}px ${w(18)}px`}
        text={{ fontSize: s(17) }}
        onTap={onRetry}
      >
        {t("다시 시도")}
      </RoundButton>
    </div>
  );
}

/** The page's rounded, dark-grey outlined button. */
function RoundButton({
  style,
  testId,
  padding,
  text,
  onTap,
  children,
}: {
  style?: CSSProperties;
  testId: string;
  padding: string;
  text: CSSProperties;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Click translucent onTap={onTap} style={style}>
      <div
        role="button"
        data-testid={testId}
        style={{
          borderRadius: 30,
          border: `2px solid ${darkGrey}`,
          padding,
          color: darkGrey,
          ...text,
        }}
      >
        {children}
      </div>
    </Click>
  );
}
