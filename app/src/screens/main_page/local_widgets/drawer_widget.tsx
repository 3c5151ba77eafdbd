import type { PageController } from "../../../kernel/page_view";
import { useRead, useWatch } from "../../../kernel/provider";
import { LoginProvider } from "../local_utils/login_provider";
import { MainPageProvider } from "../local_utils/main_page_provider";
import { Click } from "../../../widgets/click";

/**
 * Placeholder of the main page's side drawer until the drawer and the settings are built:
 * it names the signed-in user and closes again on a tap.
 */
export function DrawerWidget({ controller }: { controller: PageController }) {
  void controller;
  useWatch(LoginProvider);
  const main = useRead(MainPageProvider);
  const me = LoginProvider._myProfile;
  return (
    <div data-testid="drawer-widget" style={{ padding: "48px 20px", fontSize: 18 }}>
      <div data-testid="drawer-name">{me?.name ?? ""}</div>
      <Click onTap={() => main.scaffoldKey.current?.closeDrawer()}>
        <div role="button" style={{ marginTop: 24, color: "#424242" }}>
          ✕
        </div>
      </Click>
    </div>
  );
}
