import { showToast } from "../../kernel/toast";
import { useCtx, type Ctx } from "../../kernel/provider";
import { AboutProfile } from "../../services/about_profile";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { PushContainer } from "../../utils/push_container/push_container";
import { AssureDialog } from "../../widgets/assure_dialog";
import { Click } from "../../widgets/click";
import { CustomDialog } from "../../widgets/custom_dialog";
import { CustomProgress } from "../../widgets/custom_progress";
import { TitleBar } from "../../widgets/title_bar";
import { LoginProvider } from "../main_page/local_utils/login_provider";

/**
 * Deletes the signed-in account after two confirmations. The page closes with true (and the
 * hub then logs out) only once the server has deleted it; otherwise the person stays signed
 * in on this page and is told, rather than believing their data gone.
 */
async function deleteAccount(ctx: Ctx): Promise<void> {
  const first = t("계정을 삭제하시겠습니까?\n모든 데이터가 삭제되며, 복구될 수 없습니다");
  if ((await AssureDialog.show(ctx, first)) !== true) return;
  if ((await AssureDialog.show(ctx, t("계정 삭제를 진행합니다"))) !== true) return;
  const pk = LoginProvider._myProfile?.profilePk ?? null;
  const deleted =
    pk !== null && (await CustomProgress.show(ctx, () => AboutProfile.deleteAccount(pk)));
  if (deleted === true) CustomDialog.close(ctx, true);
  else showToast(t("계정을 삭제하지 못했습니다"));
}

/** The settings: deleting one's account and, for the administrator, the administrator page. */
export function SettingPage() {
  const ctx = useCtx();
  const grey800 = "#424242";
  return (
    <div
      className="setting-page"
      data-testid="setting-page"
      style={{ position: "absolute", inset: 0, background: "#FFFFFF" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          paddingTop: statusBarLogical() + h(80),
          paddingLeft: w(10),
        }}
      >
        <Click onTap={() => void deleteAccount(ctx)}>
          <div role="button" style={{ color: grey800, fontSize: s(21), padding: w(17) }}>
            {t("회원탈퇴")}
          </div>
        </Click>
        {LoginProvider.isAdmin && (
          <Click
            onTap={() =>
              void PushContainer.pushToAdminPage(ctx).catch((e: unknown) =>
                console.warn("opening the administrator page:", e),
              )
            }
          >
            <div role="button" style={{ fontSize: s(21), padding: w(20) }}>
              admin Page
            </div>
          </Click>
        )}
      </div>
      <TitleBar
        title={t("설정")}
        arrowPadding={`${h(20)}px ${w(16)}px ${h(20)}px ${w(18)}px`}
        className="setting-page__bar"
      />
    </div>
  );
}
