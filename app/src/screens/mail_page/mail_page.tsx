/*
 * Draws the mail list from `MailPageProvider` and opens a room when its row is tapped. After
 * mounting, an effect keeps merging the search state's unread mail into the covers, and each merge
 * that changes something notifies the provider, which redraws the page and its rows. Covers are
 * mutable objects shared by the provider, the rows and the opened room, so a redraw depends on the
 * provider's notification and not on a new object. While a room is open, `openRoomPartner` keeps
 * the merge away from that partner; `openRoom` sets and clears it around the push.
 */
import { memo, useEffect } from "react";
import { useCtx, useRead, useWatch, type Ctx } from "../../kernel/provider";
import { FadeFromBottomAnimation } from "../../utils/animation/fade_from_bottom_animation";
import { h, notOverNine, s, toPassedTime, w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical, statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { PushContainer } from "../../utils/push_container/push_container";
import { Click } from "../../widgets/click";
import { Spinner } from "../../widgets/custom_progress";
import { LetterWidget } from "../../widgets/letter_widget";
import { CoverPicture } from "../../widgets/pre_signed_url";
import { TitleBar } from "../../widgets/title_bar";
import { IslandSearchProvider } from "../island_search_page/local_utils/island_search_provider";
import type { MailCoverInfo } from "./local_utils/mail_cover_info";
import { MailPageProvider } from "./local_utils/mail_page_provider";
import { useFirstLoad } from "../../utils/use_first_load";

/**
 * Used for the page and for the title bar, so the bar blends in while rows scroll beneath it.
 */
const paper = "#F4F4E6";
const grey900 = "#212121";
const grey800 = "#424242";
const grey600 = "#757575";

/**
 * The mail list: one row per partner, the most recent room first. The unread mail of the
 * island search state is merged into the covers after every notification of either state.
 */
export function MailPage() {
  // The effect needs the two state objects themselves; the subscriptions that redraw the page are
  // made further down with `useWatch`.
  const start = useRead(MailPageProvider);
  const searchState = useRead(IslandSearchProvider);

  useFirstLoad(start, (s) => s.loadMails(), "mail list");

  useEffect(() => {
    // Lets a merge that is already queued at unmount do nothing, since a microtask can't be taken
    // back.
    let live = true;
    // Deferred so that the merge runs after the current notification has finished. The merge can
    // notify `start`, to which it also listens, and so queue itself once more; that second run
    // finds nothing later than the covers, stays silent and ends the chain. A merge that notified
    // without a change would repeat endlessly.
    const merge = () =>
      queueMicrotask(() => {
        // The unread list is read when the microtask runs, so it includes what was added after
        // queueing.
        if (live) start.addPushedLetters(searchState.loveLetters);
      });
    // Takes in the mail that was already unread before this page was mounted.
    merge();
    // Needed because the merge skips a mail whose partner has no cover yet: when `loadMails` later
    // puts the covers in and notifies, the same unread mails are tried again.
    start.addListener(merge);
    searchState.addListener(merge);
    return () => {
      // The flag goes down along with the listeners; removing them alone would not stop a merge
      // already queued.
      live = false;
      start.removeListener(merge);
      searchState.removeListener(merge);
    };
  }, [start, searchState]);

  const provider = useWatch(MailPageProvider);
  // The value is dropped; the call only makes the page redraw when the search state notifies.
  useWatch(IslandSearchProvider);
  const status = statusBarLogical();
  // The getter builds a newly sorted array at each render, so a changed `recentTime` moves its
  // row.
  const covers = provider.getSortedProfilePk;

  let content;
  // Tested before the empty case, so an empty map during the first load shows the spinner and not
  // the "nothing here" text.
  if (provider.isLoading) {
    content = (
      <div style={{ position: "absolute", inset: 0, display: "flex" }} data-testid="mail-loading">
        <div style={{ margin: "auto" }}>
          <Spinner size={w(45)} stroke={2} color="#BDBDBD" />
        </div>
      </div>
    );
  } else if (covers.length === 0) {
    content = (
      <div
        data-testid="mail-empty"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: s(18),
          color: grey800,
        }}
      >
        {t("아무것도 없습니다")}
      </div>
    );
  } else {
    // The list fills the whole page, and the top padding keeps the first row clear of the status
    // bar and the title bar. Rows are keyed by partner, with the room key as the fallback, so a
    // new order moves a row instead of rebuilding it.
    content = (
      <div
        data-testid="mail-list"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          paddingTop: status + h(60),
          paddingBottom: h(20) + bottomBarLogical(),
          boxSizing: "border-box",
        }}
      >
        {covers.map((cover) => (
          <MailOneItem key={cover.targetProfile.pk ?? cover.roomPk} mailCoverInfo={cover} />
        ))}
      </div>
    );
  }

  return (
    <div data-testid="mail-page" style={{ position: "absolute", inset: 0, background: paper }}>
      {content}
      <TitleBar
        title={t("메일")}
        background={paper}
        arrowPadding={`${h(18)}px ${w(16)}px ${h(18)}px ${w(18)}px`}
      />
    </div>
  );
}

/** Opens the room on this very cover; a delete drops the row, any close re-sorts. */
async function openRoom(ctx: Ctx, cover: MailCoverInfo): Promise<void> {
  const list = ctx.read(MailPageProvider);
  const partner = cover.targetProfile.pk;
  // Set before the push, so that no merge counts this partner's mail as unread while the room is
  // showing it.
  list.openRoomPartner = partner;
  let result: string | undefined;
  try {
    result = await PushContainer.pushToMailRoomPage(ctx, { mailCoverInfo: cover });
  } catch (e) {
    // A failed push is only logged; `result` stays undefined and the list is refreshed as after a
    // plain close.
    console.warn("mail room:", e);
  } finally {
    // Cleared only if it still names this partner: if another room has been opened meanwhile, the
    // mark belongs to that one.
    if (list.openRoomPartner === partner) list.openRoomPartner = null;
  }
  // A string is the partner's key of a deleted room, and its cover goes; otherwise null only
  // redraws. The mark is already cleared, so the merge that this notification queues takes the
  // partner's mail in again.
  list.refreshScreen(typeof result === "string" ? result : null);
}

/**
 * One room's row: picture, name, flag and age, then the newest mail's text or envelope and
 * the unread badge. The cover is read at each render: the list redraws after every change.
 */
export const MailOneItem = memo(function MailOneItem({
  mailCoverInfo,
}: {
  mailCoverInfo: MailCoverInfo;
}) {
  const ctx = useCtx();
  // The cover changes in place; the list's state is what tells of it.
  useWatch(MailPageProvider);
  const profile = mailCoverInfo.targetProfile;
  // Null for a room without any mail yet: the row then shows neither age nor text.
  const mail = mailCoverInfo.representLetter;
  // Upper case because the code is part of the image's file name, "kr" giving `KR.png`; an empty
  // code leaves the flag out.
  const code = profile.countryCode?.toUpperCase() ?? "";
  // Decides the second line: a mail with a paper colour is shown as an envelope in that colour,
  // one without as its text.
  const color = mail?.paperColor ?? null;
  // The badge appears above 0 only and shows the count through `notOverNine`, while `data-unread`
  // carries the plain number.
  const count = mailCoverInfo.unReadCount;
  return (
    <FadeFromBottomAnimation delay={0} offset={0.01}>
      <Click translucent onTap={() => void openRoom(ctx, mailCoverInfo)}>
        <div
          data-testid="mail-row"
          data-partner={profile.pk ?? ""}
          data-unread={count}
          style={{
            display: "flex",
            alignItems: "center",
            padding: `${h(12)}px ${w(20)}px`,
            gap: w(14),
          }}
        >
          <div
            style={{
              flex: "none",
              width: w(53),
              height: w(53),
              borderRadius: 30,
              overflow: "hidden",
              background: "#E0E0E0",
            }}
          >
            <CoverPicture storageKey={profile.getProfileURL} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
              <span
                data-testid="mail-row-name"
                style={{
                  fontSize: s(20),
                  fontWeight: 500,
                  color: grey900,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {profile.name ?? ""}
              </span>
              {code !== "" && (
                <img
                  data-testid="mail-row-flag"
                  src={`images/country_circle/${code}.png`}
                  alt=""
                  style={{ flex: "none", width: w(18), height: w(18), borderRadius: "50%" }}
                />
              )}
              <span
                data-testid="mail-row-age"
                style={{
                  marginLeft: "auto",
                  flex: "none",
                  maxWidth: "40%",
                  fontSize: s(13),
                  color: grey600,
                  textAlign: "right",
                  overflow: "hidden",
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                }}
              >
                {mail?.sendTime != null ? toPassedTime(mail.sendTime) : ""}
              </span>
            </div>
            <div
              style={{ display: "flex", alignItems: "center", marginTop: h(4), minHeight: s(24) }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                {mail === null ? null : color !== null ? (
                  <LetterWidget color={color} width={w(35)} shadowOpacity={0.06} />
                ) : (
                  <div
                    data-testid="mail-row-text"
                    style={{
                      fontSize: s(18),
                      color: grey800,
                      overflow: "hidden",
                      display: "-webkit-box",
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: "vertical",
                      overflowWrap: "anywhere",
                    }}
                  >
                    {mail.text ?? ""}
                  </div>
                )}
              </div>
              {count > 0 && (
                <div
                  data-testid="mail-row-badge"
                  style={{
                    flex: "none",
                    marginLeft: w(8),
                    minWidth: s(22),
                    padding: `${h(2)}px ${w(7)}px`,
                    borderRadius: 999,
                    background: "#F44336",
                    color: "#FFFFFF",
                    fontSize: s(13),
                    fontWeight: 500,
                    textAlign: "center",
                    boxSizing: "border-box",
                  }}
                >
                  {notOverNine(count)}
                </div>
              )}
            </div>
          </div>
        </div>
      </Click>
    </FadeFromBottomAnimation>
  );
});
