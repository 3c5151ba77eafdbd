/*
 * Draws the top bar of bottle and mail letters and runs the report menu that opens from its name
 * line. The bar watches RootLettersProvider, and the concrete class of that provider decides what
 * is added: the badge for a CreateLettersProvider, the menu for a NormalLettersProvider. A touch
 * on the name line goes to blockMenu, which waits for the choice made in showBlockMenu and then
 * calls block or deleteUsingAdmin on the same provider. A failure along that path travels back as
 * a rejected promise and ends as a console warning in NormalTop.
 */
import { useCtx, useWatch, type Ctx } from "../../../kernel/provider";
import type { Offset } from "../../../kernel/pointer_event";
import { StampAnimation } from "../../../utils/animation/stamp_animation";
import { LetterType } from "../../../utils/enums";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, toAMPM, toDateStr, w } from "../../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { t } from "../../../utils/extensions/string_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { Click } from "../../../widgets/click";
import { showPopupMenu, type PopupMenuEntry } from "../../../widgets/popup_menu";
import { CoverPicture } from "../../../widgets/pre_signed_url";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { CreateLettersProvider } from "../local_utils/create_letters_provider";
import { NormalLettersProvider } from "../local_utils/normal_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { CountryTop } from "./country_top";
import { ProfileFrame } from "./profile_frame";
import { TopBack } from "./top_back";

/**
 * What the report menu of another's letter offers; the administrator may also delete (the
 * bottle, or on a profile letter the account: `adminLabel`). The flag only hides the entry;
 * the server decides.
 */
export function blockMenuEntries(
  isAdmin: boolean,
  adminLabel = "Admin권한으로 삭제",
): PopupMenuEntry<1 | 2>[] {
  // The values 1 and 2 are what blockMenu branches on, so a changed number here must be changed
  // there too. The return type admits no other value.
  const entries: PopupMenuEntry<1 | 2>[] = [{ value: 1, label: t("신고 & 차단") }];
  if (isAdmin) entries.push({ value: 2, label: adminLabel });
  return entries;
}

/** The report menu of the letter page's bars, opened at the touch point. */
export function showBlockMenu(
  ctx: Ctx,
  at: Offset,
  adminLabel?: string,
): Promise<1 | 2 | undefined> {
  // The menu's anchor is lifted by 50 from the touch: a touch at (120, 300) asks for (120, 250). A
  // caller that leaves adminLabel out passes undefined on, and undefined makes the default label
  // of blockMenuEntries apply.
  return showPopupMenu(
    ctx,
    { x: at.x, y: at.y - 50 },
    blockMenuEntries(LoginProvider.isAdmin, adminLabel),
    { fromTopLeft: true },
  );
}

/** The report menu at the touch point: report and block the writer, or (administrator) delete. */
export async function blockMenu(ctx: Ctx, p: NormalLettersProvider, at: Offset): Promise<void> {
  const choice = await showBlockMenu(ctx, at);
  // An undefined choice matches neither branch, so the function then ends without touching the
  // provider.
  if (choice === 1) {
    // The person blocked is the one on the bottle itself, the same profile whose portrait the bar
    // shows. The name in the bar comes from letterInfo instead, so the two sources must not be
    // swapped. With a null key there is nobody to block and the choice has no effect.
    const writer = p.bottleRoot.profileSimple.pk;
    if (writer !== null) await p.block(ctx, writer);
  } else if (choice === 2) {
    // Awaited, like the block call, so that a rejection reaches the caller's catch.
    await p.deleteUsingAdmin(ctx);
  }
}

/** The well-decorated badge of a new bottle; it stamps in each time the letter earns it. */
function WellBottleBadge({ p, color }: { p: CreateLettersProvider; color: number }) {
  // Swapping the whole StampAnimation for a bare span unmounts it. When isWellBottle turns true
  // again a new StampAnimation is mounted, and that is why the stamp runs anew; hiding the badge
  // with a style would keep the old instance.
  if (!p.isWellBottle) return <span />;
  // One CSS colour serves both the words and the icon: the icon is a plain coloured box cut to
  // shape by the SVG mask, so it follows the letter's text colour without an image of its own per
  // colour.
  const css = cssColor(color);
  return (
    <StampAnimation delay={400}>
      <div
        data-testid="well-bottle-badge"
        style={{ display: "flex", alignItems: "center", paddingLeft: w(15), paddingRight: w(12) }}
      >
        <span style={{ fontSize: s(17.8), fontWeight: 700, color: css }}>{t("잘 꾸민 물병")}</span>
        <div
          style={{
            width: w(18),
            height: w(18),
            marginLeft: w(6),
            marginBottom: w(2),
            background: css,
            WebkitMaskImage: "url(images/shining.svg)",
            maskImage: "url(images/shining.svg)",
            WebkitMaskSize: "contain",
            maskSize: "contain",
          }}
        />
      </div>
    </StampAnimation>
  );
}

/** The top bar of bottles and mail: who wrote the letter, from where, and when. */
export function NormalTop({ sideMargin }: { sideMargin: number }) {
  const ctx = useCtx();
  const p = useWatch(RootLettersProvider);
  // Kept as a number because the badge and ProfileFrame convert it themselves; the inline styles
  // below need the CSS string.
  const textColor = p.letterInfo.textColor.color;
  const css = cssColor(textColor);
  const bottleProfile = p.bottleRoot.profileSimple;
  // A null time leaves the date line in place with empty text.
  const sendTime = p.bottleRoot.sendTime;
  // Holding the narrowed provider in a constant lets the touch handler use it as a
  // NormalLettersProvider without a second check. Null leaves onTapDown undefined, so the name
  // line then opens no menu.
  const menu = p instanceof NormalLettersProvider ? p : null;
  return (
    <div
      data-testid="letter-top"
      data-top="normal"
      style={{
        paddingTop: statusBarLogical() + h(2),
        paddingRight: w(1),
        marginBottom: h(15),
        flexShrink: 0,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <TopBack />
        {p.letterType === LetterType.CREATE && p instanceof CreateLettersProvider && (
          <WellBottleBadge p={p} color={textColor} />
        )}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "flex-end",
          padding: `0 ${sideMargin}px`,
        }}
      >
        <Click
          onTap={() => {
            // A profile without a key has no pictures page to open, so the tap does nothing.
            if (bottleProfile.pk !== null)
              void PushContainer.pushToProfileImages(ctx, bottleProfile.pk);
          }}
        >
          <div data-testid="top-portrait">
            <ProfileFrame
              width={w(62)}
              color={textColor}
              child={<CoverPicture storageKey={bottleProfile.getProfileURL} />}
            />
          </div>
        </Click>
        <div style={{ width: w(15), flexShrink: 0 }} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <Click
            onTapDown={
              menu
                ? (d) =>
                    void blockMenu(ctx, menu, d.globalPosition).catch((e: unknown) =>
                      console.warn("report menu:", e),
                    )
                : undefined
            }
          >
            <div
              data-testid="top-name-line"
              style={{ display: "flex", alignItems: "center", color: css, minWidth: 0 }}
            >
              <span style={{ fontSize: s(20), fontWeight: 500, whiteSpace: "pre" }}>from. </span>
              <span
                style={{
                  fontSize: s(23),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {p.letterInfo.profileSimple.name ?? ""}
              </span>
              <div style={{ marginLeft: w(10), display: "flex" }}>
                <CountryTop size={w(20)} />
              </div>
            </div>
          </Click>
          <div data-testid="top-date" style={{ fontSize: s(16), color: css }}>
            {sendTime === null ? "" : `${toDateStr(sendTime)} - ${toAMPM(sendTime)}`}
          </div>
        </div>
      </div>
    </div>
  );
}
