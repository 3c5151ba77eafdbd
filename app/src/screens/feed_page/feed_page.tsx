/*
 * Draws the signed-in person's feed as a paged list under a fixed header, and opens what a touched
 * row is about. FeedProvider holds the entries and the loading flag, while the page owns the
 * RefreshController that each further load settles. A touch on a row goes through feedTarget,
 * which picks a bottle, a mail or nothing; a mail is fetched before its page opens, a bottle is
 * opened by its keys. A touch on the picture goes to the sender's profile letter instead. Failures
 * of these touches and of later pages end as console warnings.
 */
import { memo, useState } from "react";
import { useCtx, useRead, useWatch, type Ctx } from "../../kernel/provider";
import type { FeedInfo } from "../../models/feed_info";
import { AboutLetter } from "../../services/about_letter";
import { PushMessage } from "../../services/push_message";
import { h, s, toPassedTime, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { LetterSvg } from "../../utils/images/letter_svg";
import { openProfileLetterOf } from "../../utils/push_container/open_profile_letter";
import { PushContainer } from "../../utils/push_container/push_container";
import { Click } from "../../widgets/click";
import { CustomDialog } from "../../widgets/custom_dialog";
import { CustomProgress } from "../../widgets/custom_progress";
import type { Offset } from "../../widgets/dialog_animation";
import { PagedListBody } from "../../widgets/paged_list_body";
import { CoverPicture } from "../../widgets/pre_signed_url";
import { RefreshController } from "../../widgets/pull_up_list";
import { LoginProvider } from "../main_page/local_utils/login_provider";
import { FeedProvider } from "./local_utils/feed_provider";
import { feedTarget } from "./local_utils/feed_target";
import { useFirstLoad } from "../../utils/use_first_load";

/**
 * Shared by the page and the header bar. The bar is laid over the list, and its opaque fill hides
 * whatever lies beneath it.
 */
const paper = "#F4F4E6";
const grey900 = "#212121";
const grey600 = "#757575";

/** The feed: what happened to the signed-in person's letters, newest as the server sends. */
export function FeedPage() {
  const ctx = useCtx();
  const start = useRead(FeedProvider);
  // Made once through the state initializer. A new controller on each render would forget whether
  // a page is being loaded or the end was reached.
  const [controller] = useState(() => new RefreshController());

  useFirstLoad(start, (s) => s.loadFeed(), "feed");

  // loadFeed appends to the same array in place, so the page depends on the provider's
  // notification to be redrawn, not on a changed array reference.
  const provider = useWatch(FeedProvider);
  // The list's top and the header's height are both status + h(60); change them together, or rows
  // start under the bar or below a gap. The header counts its padding inside that height because
  // of border-box.
  const status = statusBarLogical();
  return (
    <div data-testid="feed-page" style={{ position: "absolute", inset: 0, background: paper }}>
      <PagedListBody
        isLoading={provider.isLoading}
        isEmpty={provider.feeds.length === 0}
        controller={controller}
        onLoading={() =>
          provider
            .loadFeed({ refreshController: controller })
            .catch((e: unknown) => console.warn("feed:", e))
        }
        top={status + h(60)}
        color={grey900}
        testId="feed-list"
      >
        {provider.feeds.map((feed, i) => (
          <FeedWithLetterItem
            key={`${feed.uploadTime ?? ""}-${feed.dataPk ?? ""}-${i}`}
            feedInfo={feed}
          />
        ))}
      </PagedListBody>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          paddingTop: status,
          height: status + h(60),
          boxSizing: "border-box",
          background: paper,
          display: "flex",
          alignItems: "center",
        }}
      >
        <Click translucent onTap={() => CustomDialog.close(ctx)}>
          <div
            role="button"
            aria-label="back"
            style={{ padding: `${h(10)}px ${w(16)}px ${h(10)}px ${w(18)}px`, display: "flex" }}
          >
            <svg width={s(24.5)} height={s(24.5)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={grey900} />
            </svg>
          </div>
        </Click>
        <div style={{ color: grey900, fontSize: s(25) }}>{t("피드")}</div>
      </div>
    </div>
  );
}

/**
 * Builds a catch handler that logs under the given label. Touch handlers start their promises
 * without awaiting them, so a rejection without this would go unhandled.
 */
function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/** Opens what a row is about, growing out of the touch. */
async function openFeed(ctx: Ctx, feed: FeedInfo, position: Offset): Promise<void> {
  // With no profile loaded the own key is null. Type 16 then opens nothing, since it needs that
  // key, while 15 and 17 still work.
  const target = feedTarget(feed, LoginProvider._myProfile?.profilePk ?? null);
  if (target === null) return;
  // A bottle needs no fetch here: the letters page gets the bottle's key and the key of the person
  // whose doodle is to be found. Returning leaves only the mail kind for the code below.
  if (target.kind === "bottle") {
    await PushContainer.pushToLettersPage(ctx, position, {
      bottlePk: target.bottlePk,
      findMyProfilePk: target.findMyProfilePk,
    });
    return;
  }
  // The letter is fetched under the spinner before any page is pushed, so the page is handed a
  // complete letter.
  const letter = await CustomProgress.show(ctx, () =>
    AboutLetter.getMailDetail(target.mailPk, feed.from),
  );
  // An empty result opens nothing. A rejection does not stop here but travels on to the row's
  // catch.
  if (letter) await PushContainer.pushToLoveLetterPage(ctx, position, letter);
}

/** One entry: the other person's picture and flag, the sentence and its age, the letter. */
export const FeedWithLetterItem = memo(function FeedWithLetterItem({
  feedInfo,
}: {
  /**
   * memo compares this prop by reference. The provider keeps the same entry objects when it
   * appends a page, so a redraw of the list alone does not redraw the rows already shown.
   */
  feedInfo: FeedInfo;
}) {
  const ctx = useCtx();
  const from = feedInfo.from;
  // Upper case because the code names the picture file: "kr" gives "KR.png". A missing country
  // becomes the empty string, and the flag is then left out.
  const code = from.countryCode?.toUpperCase() ?? "";
  // An entry without a type has no sentence to build and shows an empty one; a missing name is
  // passed as an empty string.
  const sentence =
    feedInfo.type === null
      ? ""
      : PushMessage.convertToHeadBodyStr(
          from.name ?? "",
          LoginProvider._myProfile?.language,
          feedInfo.type,
        );
  // The row and the picture inside it each have their own touch handler. Both act on touch down
  // and pass on its position, from which the opened page grows.
  return (
    <Click
      translucent
      onTapDown={(d) => void openFeed(ctx, feedInfo, d.globalPosition).catch(report("feed row"))}
    >
      <div
        data-testid="feed-row"
        data-type={feedInfo.type ?? ""}
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${h(12)}px ${w(20)}px`,
          gap: w(14),
        }}
      >
        <Click
          translucent
          onTapDown={(d) =>
            void openProfileLetterOf(ctx, d.globalPosition, from).catch(report("profile letter"))
          }
        >
          <div
            data-testid="feed-row-picture"
            style={{ position: "relative", width: w(55), height: w(55) }}
          >
            <div
              style={{
                width: "100%",
                height: "100%",
                borderRadius: 50,
                overflow: "hidden",
                background: "#E0E0E0",
              }}
            >
              <CoverPicture storageKey={from.getProfileURL} />
            </div>
            {code !== "" && (
              <img
                src={`images/country_circle/${code}.png`}
                alt=""
                style={{
                  position: "absolute",
                  right: 0,
                  bottom: 0,
                  width: w(20),
                  height: w(20),
                  borderRadius: "50%",
                }}
              />
            )}
          </div>
        </Click>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          <span data-testid="feed-row-sentence" style={{ fontSize: s(18), color: grey900 }}>
            {sentence}
          </span>
          <span style={{ fontSize: s(14), color: grey600, marginLeft: w(10) }}>
            {feedInfo.uploadTime !== null ? toPassedTime(feedInfo.uploadTime) : ""}
          </span>
        </div>
        <FeedLetter color={feedInfo.paperColor.color} />
      </div>
    </Click>
  );
});

/** The letter picture over a thin bar, turned by 23 degrees. */
function FeedLetter({ color }: { color: number }) {
  // The bar is 5 units wide in a box of 35, so (35 - 5) / 2 = 15 on each side centres it. The
  // picture comes later in the markup and so lies over the bar, and the rotation on the outer box
  // turns both together.
  return (
    <div
      style={{
        flex: "none",
        position: "relative",
        width: w(35),
        height: w(35),
        transform: "rotate(23deg)",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: (w(35) - w(5)) / 2,
          top: 0,
          width: w(5),
          height: w(35),
          borderRadius: 3,
          boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
        }}
      />
      <img
        src={LetterSvg.letterUrl(color)}
        alt=""
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "contain",
        }}
      />
    </div>
  );
}
