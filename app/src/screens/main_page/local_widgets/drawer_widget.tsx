import type { PageController } from "../../../kernel/page_view";
import { useCtx, useWatch } from "../../../kernel/provider";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import {
  bottomBarLogical,
  statusBarLogical,
} from "../../../utils/extensions/screen_util_extension";
import { t } from "../../../utils/extensions/string_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { Click } from "../../../widgets/click";
import { LoginProvider } from "../local_utils/login_provider";

const grey800 = "#424242";
/** The island page, where the next sign-in starts. */
const islandPage = 1;

function Row({ text, last = false, onTap }: { text: string; last?: boolean; onTap: () => void }) {
  return (
    <Click translucent onTap={onTap}>
      <div
        role="button"
        style={{
          color: "#000000",
          fontSize: s(20),
          padding: `${h(18)}px ${w(10)}px ${h(last ? 30 : 18)}px ${w(30)}px`,
        }}
      >
        {text}
      </div>
    </Click>
  );
}

const report = (what: string) => (e: unknown) => console.warn(`${what}:`, e);

/**
 * The main page's side drawer while someone is signed in: their name, the blocked accounts,
 * the settings and logging out. Logging out puts the pager back on the island page, also
 * when the server refused it (the person is then still signed in, on that page).
 */
export function DrawerWidget({ controller }: { controller: PageController }) {
  const ctx = useCtx();
  const login = useWatch(LoginProvider);
  const name = LoginProvider._myProfile?.name ?? "";
  const open = (opening: Promise<void>, what: string) => void opening.catch(report(what));
  return (
    <div
      data-testid="drawer-widget"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingBottom: bottomBarLogical(),
        background: "#FFFFFF",
        boxShadow: "0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)",
      }}
    >
      <div
        data-testid="drawer-name"
        style={{
          background: grey800,
          color: "#FFFFFF",
          fontSize: s(20),
          padding: `${statusBarLogical() + h(40)}px ${w(10)}px ${h(25)}px ${w(30)}px`,
          minHeight: "1.2em",
          overflowWrap: "anywhere",
        }}
      >
        {name}
      </div>
      <Row
        text={t("차단한 계정")}
        onTap={() => open(PushContainer.pushToBlockPage(ctx), "opening the block list")}
      />
      <div style={{ flex: 1 }} />
      <Row
        text={t("설정")}
        onTap={() => open(PushContainer.pushToSettingPage(ctx), "opening the settings")}
      />
      <Row
        text={t("로그아웃")}
        last
        onTap={() =>
          void login
            .logout(ctx)
            .then(() => controller.jumpToPage(islandPage))
            .catch(report("logging out"))
        }
      />
    </div>
  );
}
