/*
 * Draws a full-screen gallery of one person's pictures, with a large pager above a strip of small
 * squares. Both parts are built from the provider's images list in the same order, so a tap on
 * square i moves the pager to page i through the shared controller. The provider loads the list,
 * and its notifications redraw the page after loading, adding and deleting. The add and delete
 * buttons appear only for one's own pictures, and their failures end in a console warning.
 */
import { useState } from "react";
import { PageController, PageView } from "../../kernel/page_view";
import { useCtx, useRead, useWatch } from "../../kernel/provider";
import { showToast } from "../../kernel/toast";
import { h, w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical, statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { AssureDialog } from "../../widgets/assure_dialog";
import { Click } from "../../widgets/click";
import { CustomDialog } from "../../widgets/custom_dialog";
import { Spinner } from "../../widgets/custom_progress";
import { RoundedChevron } from "../../widgets/rounded_chevron";
import { ProfileImagePageProvider } from "./local_utils/profile_image_page_provider";
import { OneImage } from "./local_widgets/one_image";
import { useFirstLoad } from "../../utils/use_first_load";
import { LineIcon } from "../../widgets/app_icons";

/**
 * Passed on so that code opening the page can import the page and the provider it needs from one
 * module.
 */
export { ProfileImagePageProvider };

/**
 * Builds a rejection handler labelled with the action that failed. The tap handlers drop their
 * promises with void, so without this catch a failure would surface as an unhandled rejection.
 */
function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/**
 * Both icons are paths to be stroked, not filled: the plus is two lines crossing at (12, 12),
 * which enclose no area and would vanish as a fill.
 */
const PLUS = "M12 5v14M5 12h14";
const DUSTBIN = "M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13M10.5 11v5.5M13.5 11v5.5";

/** One person's profile pictures, large in a pager over a strip of small squares. */
export function ProfileImagePage() {
  const ctx = useCtx();
  // The same provider is taken twice: here to start the load, and below through useWatch so that
  // its notifications draw the page again.
  const start = useRead(ProfileImagePageProvider);
  // The lazy initializer makes one controller for the life of the page. A new one on each render
  // would lose the page position and part the strip from the pager.
  const [controller] = useState(() => new PageController(0));

  // loadImages appends to the list, so it must run just once for a provider: a second run would
  // turn [100, 200] into [100, 200, 100, 200] and give the pager and the strip duplicate keys.
  useFirstLoad(start, (s) => s.loadImages(), "profile pictures");

  const p = useWatch(ProfileImagePageProvider);
  // Read again on each render, from the signed-in profile's key; with nobody signed in it is false
  // for a real key, and neither the add nor the delete buttons are drawn.
  const mine = p.isMine;

  const askDelete = async (uploadTime: number) => {
    // A person keeps at least one picture. The count is taken from the provider when the button is
    // tapped, not when the page was drawn, so with two pictures the first delete goes on and the
    // next one ends in this toast, before any question is asked.
    if (p.images.length <= 1) {
      showToast(t("프로필사진이 1개 이상은 존재해야 합니다"));
      return;
    }
    // Only an explicit true deletes; any other answer from the dialog leaves the picture alone.
    if ((await AssureDialog.show(ctx, t("삭제하시겠습니까?"))) !== true) return;
    // The picture disappears through the provider: once the server agrees, removeImage replaces
    // the list and notifies, so nothing has to be updated here.
    await p.removeImage(ctx, uploadTime);
  };

  // Upload times serve as React keys in both lists. An added picture goes to the front and shifts
  // the indexes, but each OneImage keeps its own zoom because it is matched by time and not by
  // position. Only the small squares get an onTap, which also makes OneImage leave sideways
  // scrolling to the browser there.
  return (
    <div
      data-testid="profile-image-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "#000000",
        paddingTop: statusBarLogical(),
        paddingBottom: bottomBarLogical(),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: h(70), display: "flex", alignItems: "flex-start", flexShrink: 0 }}>
        <Click translucent onTap={() => CustomDialog.close(ctx)}>
          <div
            role="button"
            aria-label="back"
            style={{ padding: `${h(10)}px ${w(12)}px ${h(20)}px ${w(16)}px`, display: "flex" }}
          >
            <RoundedChevron size={24} direction="left" />
          </div>
        </Click>
        <div style={{ flex: 1 }} />
        {mine && (
          <Click translucent onTap={() => void p.addImage(ctx).catch(report("add picture"))}>
            <div
              role="button"
              aria-label="add picture"
              data-testid="profile-image-add"
              style={{ padding: `${h(10)}px ${w(12)}px ${h(20)}px ${w(16)}px`, display: "flex" }}
            >
              <LineIcon d={PLUS} size={w(40)} color="#ffffff" strokeWidth={1.8} />
            </div>
          </Click>
        )}
      </div>
      {p.isLoading ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div data-testid="profile-image-loading">
            <Spinner size={w(50)} stroke={2} color="#F5F5F5" />
          </div>
        </div>
      ) : (
        <>
          <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
            <PageView controller={controller}>
              {p.images.map((time) => (
                <div
                  key={time}
                  data-testid="profile-image-large"
                  style={{
                    position: "absolute",
                    inset: 0,
                    display: "flex",
                    alignItems: "center",
                  }}
                >
                  <OneImage profilePk={p.profilePk} uploadTime={time} fit="contain" />
                  {mine && (
                    <div style={{ position: "absolute", right: 0, bottom: 0 }}>
                      <Click
                        translucent
                        onTap={() => void askDelete(time).catch(report("delete picture"))}
                      >
                        <div
                          role="button"
                          aria-label="delete picture"
                          data-testid="profile-image-delete"
                          style={{
                            padding: `${w(17)}px ${w(15)}px ${w(17)}px ${w(17)}px`,
                            display: "flex",
                          }}
                        >
                          <LineIcon d={DUSTBIN} size={w(35)} color="#ffffff" strokeWidth={1.8} />
                        </div>
                      </Click>
                    </div>
                  )}
                </div>
              ))}
            </PageView>
          </div>
          <div
            data-testid="profile-image-strip"
            style={{
              height: h(80),
              flexShrink: 0,
              display: "flex",
              overflowX: "auto",
              overflowY: "hidden",
              scrollbarWidth: "none",
            }}
          >
            {p.images.map((time, i) => (
              <div
                key={time}
                data-testid="profile-image-small"
                style={{ width: h(80), height: h(80), flexShrink: 0 }}
              >
                <OneImage
                  profilePk={p.profilePk}
                  uploadTime={time}
                  fit="cover"
                  onTap={() => controller.jumpToPage(i)}
                />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
