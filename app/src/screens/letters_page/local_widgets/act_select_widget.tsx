import type { ReactNode } from "react";
import type { Offset } from "../../../kernel/pointer_event";
import { useCtx, useWatch, type Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import type { ProfileSimple } from "../../../models/profile/profile_simple";
import { DevicePlatform } from "../../../platform/device_platform";
import { AboutProfile } from "../../../services/about_profile";
import { ScaleAnimation } from "../../../utils/animation/scale_animation";
import { LetterMode } from "../../../utils/enums";
import { cssColor, cssColorWithOpacity } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../../utils/extensions/screen_util_extension";
import { t } from "../../../utils/extensions/string_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { Click } from "../../../widgets/click";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { CustomProgress } from "../../../widgets/custom_progress";
import { TintedSvg } from "../../../widgets/tinted_svg";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { DiscussLettersProvider } from "../local_utils/discuss_letters_provider";
import { MailLettersProvider } from "../local_utils/mail_letters_provider";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { NormalLettersProvider } from "../local_utils/normal_letters_provider";
import { ProfileLettersProvider } from "../local_utils/profile_letters_provider";
import { RootEditableLettersProvider } from "../local_utils/root_editable_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import type { RootMultipleReadableLettersProvider } from "../local_utils/root_multiple_readable_letters_provider";
import { showBlockMenu } from "./normal_top";
import { ReadPeopleDialog } from "./read_people_dialog";

export type ActBar = "profile" | "mail" | "normal" | "mine" | "discuss";

/** The bar a letter state shows, or none: never while an editable letter is being edited. */
export function actBarFor(p: RootLettersProvider): ActBar | null {
  if (
    p instanceof RootEditableLettersProvider &&
    (p.editMode || p.letterMode === LetterMode.DRAWING_MODE)
  ) {
    return null;
  }
  if (p instanceof ProfileLettersProvider) return "profile";
  if (p instanceof MailLettersProvider) return "mail";
  if (p instanceof NormalLettersProvider) return "normal";
  if (p instanceof MineLettersProvider) return "mine";
  if (p instanceof DiscussLettersProvider) return "discuss";
  return null;
}

/**
 * The action bar at the foot of the letter page. `pageContext` is the page's own context:
 * dialogs, menus and the page's closing act on the page, not on this short-lived bar.
 */
export function ActSelectWidget({ pageContext }: { pageContext: Ctx }) {
  const p = useWatch(RootLettersProvider);
  switch (actBarFor(p)) {
    case "profile":
      return <ProfileWidget pageContext={pageContext} />;
    case "mail":
      return <MailWidget />;
    case "normal":
      return <NormalWidget />;
    case "mine":
      return <MyWidget pageContext={pageContext} />;
    case "discuss":
      return <DiscussWidget pageContext={pageContext} />;
    default:
      return null;
  }
}

function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

// ---- count bars ----

function CountBar({ children }: { children: ReactNode }) {
  const p = useWatch(RootLettersProvider);
  return (
    <div
      data-testid="act-count-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: bottomBarLogical() + h(15),
        pointerEvents: "none",
      }}
    >
      <div
        style={{ height: 1.5, background: cssColorWithOpacity(p.letterInfo.textColor.color, 0.2) }}
      />
      <div
        style={{
          display: "flex",
          alignItems: "flex-end",
          margin: `${h(20)}px ${w(4)}px ${h(5)}px ${w(23)}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A label and its number; the whole item is one see-through tap target. */
function CountItem({
  label,
  count,
  after,
  onTap,
  testId,
}: {
  label: string;
  count: number | null;
  after: number;
  onTap: () => void;
  testId: string;
}) {
  const p = useWatch(RootLettersProvider);
  const color = cssColor(p.letterInfo.textColor.color);
  return (
    <Click translucent onTap={onTap} style={{ pointerEvents: "auto", paddingRight: after }}>
      <div
        role="button"
        data-testid={testId}
        style={{ display: "flex", alignItems: "flex-end", color, fontSize: s(21) }}
      >
        <span style={{ paddingBottom: DevicePlatform.isIOS ? 0 : h(5.5) }}>{t(label)}</span>
        <span
          data-testid={`${testId}-number`}
          style={{ marginLeft: w(10), fontWeight: 700, paddingBottom: h(2) }}
        >
          {count === null ? "" : String(count)}
        </span>
      </div>
    </Click>
  );
}

/** The letters others added, counted; a tap pages through them from the first. */
function AdditionsItem({
  label,
  testId,
  pageContext,
}: {
  label: string;
  testId: string;
  pageContext: Ctx;
}) {
  const p = useWatch(RootLettersProvider) as RootMultipleReadableLettersProvider;
  return (
    <CountItem
      label={label}
      count={p.bottleRoot.otherList.length}
      after={w(35)}
      testId={testId}
      onTap={() => void p.setReadDoodleMode(pageContext, true).catch(report("read-doodle mode"))}
    />
  );
}

/** One's own bottle: the doodles added (paged one by one) and the readers (their list). */
export function MyWidget({ pageContext }: { pageContext: Ctx }) {
  const p = useWatch(RootLettersProvider) as MineLettersProvider;
  const letter = p.letterInfo;
  return (
    <CountBar>
      <AdditionsItem label="낙서" testId="act-doodle-count" pageContext={pageContext} />
      <CountItem
        label="읽음"
        count={p.readCount}
        after={w(20)}
        testId="act-read-count"
        onTap={() =>
          void ReadPeopleDialog.show(
            pageContext,
            p.bottleRoot.pk!,
            letter.paperColor,
            letter.textColor,
          ).catch(report("readers list"))
        }
      />
    </CountBar>
  );
}

/** An opinion bottle: how many took part; a tap pages through their answers. */
export function DiscussWidget({ pageContext }: { pageContext: Ctx }) {
  return (
    <CountBar>
      <AdditionsItem label="참여" testId="act-join-count" pageContext={pageContext} />
    </CountBar>
  );
}

// ---- button bars ----

/** A round button acting at touch-down; the side spaces belong to it, the rest lets hits by. */
function RoundButton({
  icon,
  onTapDown,
  testId,
  wide = false,
}: {
  icon: string;
  onTapDown: (position: Offset) => void;
  testId: string;
  /** The whole row at the button's height is its tap area. */
  wide?: boolean;
}) {
  const p = useWatch(RootLettersProvider);
  const size = w(68);
  return (
    <Click
      translucent
      onTapDown={(d) => onTapDown(d.globalPosition)}
      style={{
        pointerEvents: "auto",
        padding: `0 ${w(18)}px`,
        display: "flex",
        justifyContent: "center",
        ...(wide ? { flex: 1 } : null),
      }}
    >
      <div
        role="button"
        data-testid={testId}
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          background: cssColorWithOpacity(p.letterInfo.paperColor.color, 0.8),
        }}
      >
        <TintedSvg src={icon} width={size} color={cssColor(p.letterInfo.textColor.color)} />
      </div>
    </Click>
  );
}

/** Opens the mail conversation with `profile`; a room that cannot be found is said. */
async function chatWith(ctx: Ctx, profile: ProfileSimple): Promise<void> {
  try {
    await PushContainer.pushToMailRoomPage(ctx, { profileSimple: profile });
  } catch (e) {
    console.warn("mail room:", e);
    showToast(t("불러오지 못했습니다. 다시 시도해주세요"));
  }
}

function ChatButton({ ctx, wide }: { ctx: Ctx; wide?: boolean }) {
  const p = useWatch(RootLettersProvider);
  return (
    <RoundButton
      icon="images/chat_btn.svg"
      testId="act-chat"
      wide={wide}
      onTapDown={() => void chatWith(ctx, p.bottleRoot.profileSimple)}
    />
  );
}

function ButtonRow({ children, bottom }: { children: ReactNode; bottom: number }) {
  return (
    <div
      data-testid="act-button-bar"
      style={{
        position: "absolute",
        left: 0,
        right: w(4),
        bottom,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}

/** Another's letter bottle: the chat button, growing in. */
export function NormalWidget() {
  const ctx = useCtx();
  return (
    <ButtonRow bottom={0.56 * bottomBarLogical() + h(60)}>
      <ScaleAnimation delay={300} from={0.4} style={{ pointerEvents: "none", display: "flex" }}>
        <ChatButton ctx={ctx} />
      </ScaleAnimation>
    </ButtonRow>
  );
}

/** A received mail letter: the chat button across the page; none on one's own mail. */
export function MailWidget() {
  const ctx = useCtx();
  const p = useWatch(RootLettersProvider);
  const me = LoginProvider._myProfile?.profilePk;
  if (me !== undefined && p.letterInfo.profileSimple.pk === me) return null;
  return (
    <div
      data-testid="act-button-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: bottomBarLogical() + h(25),
        display: "flex",
        pointerEvents: "none",
      }}
    >
      <ChatButton ctx={ctx} wide />
    </div>
  );
}

/** Another's profile letter: report (and block), then chat. */
export function ProfileWidget({ pageContext }: { pageContext: Ctx }) {
  return (
    <ButtonRow bottom={0.56 * bottomBarLogical() + h(60)}>
      <RoundButton
        icon="images/block_btn.svg"
        testId="act-block"
        onTapDown={(position) =>
          void ProfileWidget.blockMenu(pageContext, position).catch(report("report menu"))
        }
      />
      <ChatButton ctx={pageContext} />
    </ButtonRow>
  );
}

/** The report menu at the touch point: block the owner, or (administrator) delete them. */
ProfileWidget.blockMenu = async function blockMenu(ctx: Ctx, position: Offset): Promise<void> {
  const p = ctx.read(RootLettersProvider) as ProfileLettersProvider;
  const owner = p.bottleRoot.profileSimple.pk ?? "";
  const choice = await showBlockMenu(ctx, position, "Admin권한으로 계정삭제");
  if (choice === 1) {
    await p.block(ctx, owner);
  } else if (choice === 2) {
    if ((await AssureDialog.show(ctx, "Admin권한으로 계정 삭제를 진행합니다")) !== true) return;
    await deleteAccountUsingAdmin(ctx, owner);
  }
};

/**
 * Deletes the owner's account; the page closes with true only once the server did it, and
 * otherwise stays and says so (a refusal is no deletion).
 */
export async function deleteAccountUsingAdmin(ctx: Ctx, ownerPk: string): Promise<void> {
  const deleted = await CustomProgress.show(ctx, () => AboutProfile.deleteAccount(ownerPk));
  if (deleted === true) CustomDialog.close(ctx, true);
  else showToast("삭제하지 못했습니다");
}
