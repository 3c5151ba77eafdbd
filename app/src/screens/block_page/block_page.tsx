/*
 * Lists blocked people from BlockProvider and lets a block be lifted from a row's menu. The page
 * starts the first load, watches the provider for the rows and the loading and empty states, and
 * gives the list a callback that loads more. Each row has two separate touch areas: the person,
 * which opens the profile letter on touch-down, and the menu button, which remembers the touch
 * position and opens the menu on the tap. Failures of the list's later loads, the letter and the
 * unblocking end as console warnings.
 */
import { memo, useRef, useState } from "react";
import { useCtx, useRead, useWatch } from "../../kernel/provider";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { openProfileLetterOf } from "../../utils/push_container/open_profile_letter";
import { Click } from "../../widgets/click";
import { CustomDialog } from "../../widgets/custom_dialog";
import { PagedListBody } from "../../widgets/paged_list_body";
import { showPopupMenu } from "../../widgets/popup_menu";
import { CoverPicture } from "../../widgets/pre_signed_url";
import { RefreshController } from "../../widgets/pull_up_list";
import type { BlockInfo } from "./local_utils/block_info";
import { BlockProvider } from "./local_utils/block_provider";
import { useFirstLoad } from "../../utils/use_first_load";

const grey800 = "#424242";
const grey100 = "#F5F5F5";

/**
 * Returns a handler for a promise's catch, labelled with the action that failed. The handler
 * returns normally, so the failure goes no further than the console and the interface shows
 * nothing of it.
 */
function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/** The people the signed-in person blocked, with the lifting of a block. */
export function BlockPage() {
  const ctx = useCtx();
  const start = useRead(BlockProvider);
  // The initializer function runs only for the first render's state, so one controller lasts as
  // long as the page. The list and provider.load must be given the same instance; creating it
  // directly in the body would make a new one on every render.
  const [controller] = useState(() => new RefreshController());

  // This first load passes no refresh controller, unlike the loads the list asks for through
  // onLoading.
  useFirstLoad(start, (s) => s.load(), "block list");

  const provider = useWatch(BlockProvider);
  // Used twice: as the header's top padding and in the list's top offset, which adds h(80) for the
  // header. Change the header's height and that offset together, or the first rows may slide under
  // it.
  const status = statusBarLogical();
  // The header comes after the list in the markup and is positioned absolutely at the top, so it
  // is painted over the list's content.
  return (
    <div data-testid="block-page" style={{ position: "absolute", inset: 0, background: grey800 }}>
      <PagedListBody
        isLoading={provider.isLoading}
        isEmpty={provider.blocks.length === 0}
        controller={controller}
        onLoading={() =>
          provider.load({ refreshController: controller }).catch(report("block list"))
        }
        top={status + h(80)}
        color={grey100}
        testId="block-list"
      >
        {provider.blocks.map((b) => (
          <BlockItem key={b.profileSimple.pk ?? b.uploadTime} blockInfo={b} />
        ))}
      </PagedListBody>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          paddingTop: status,
          paddingBottom: h(5),
          background: grey800,
          boxShadow: "0 2px 5px 2px rgba(0,0,0,0.1)",
          display: "flex",
          alignItems: "center",
        }}
      >
        <Click translucent onTap={() => CustomDialog.close(ctx)}>
          <div
            role="button"
            aria-label="back"
            style={{ padding: `${h(15)}px ${w(15)}px ${h(15)}px ${w(18)}px`, display: "flex" }}
          >
            <svg width={w(26.5)} height={w(26.5)} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M16 3 7 12l9 9"
                fill="none"
                stroke={grey100}
                strokeWidth={2.4}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </div>
        </Click>
        <div style={{ color: grey100, fontSize: s(25), marginTop: h(5) }}>{t("차단")}</div>
      </div>
    </div>
  );
}

/** One blocked person: picture in a dashed frame and name (the profile letter), and the menu. */
export const BlockItem = memo(function BlockItem({ blockInfo }: { blockInfo: BlockInfo }) {
  // Because of memo, a render of the page skips this row while blockInfo is the same object.
  // Changing a field of that object in place would therefore not redraw the row by itself.
  const ctx = useCtx();
  const profile = blockInfo.profileSimple;
  // The picture is inset by 7 px on each side, 14 in all, which leaves it exactly w(50) wide: if
  // w(50) is 50, the frame is 64 and the picture 50. The 2 px dashed stroke takes the outer edge,
  // leaving a 5 px gap around the picture.
  const frame = w(50) + 12 + 2;
  // The menu opens at the lift, where the finger came down.
  const menuAt = useRef({ x: 0, y: 0 });
  return (
    <div
      data-testid="block-row"
      data-pk={profile.pk ?? ""}
      style={{ display: "flex", alignItems: "center", padding: `${h(5)}px 0` }}
    >
      <Click
        translucent
        style={{ flex: 1, minWidth: 0 }}
        onTapDown={(d) =>
          void openProfileLetterOf(ctx, d.globalPosition, profile).catch(report("profile letter"))
        }
      >
        <div
          data-testid="block-row-person"
          style={{ display: "flex", alignItems: "center", paddingLeft: w(17) }}
        >
          <div style={{ position: "relative", flex: "none", width: frame, height: frame }}>
            <svg
              width={frame}
              height={frame}
              style={{ position: "absolute", inset: 0 }}
              aria-hidden="true"
            >
              <rect
                x={1}
                y={1}
                width={frame - 2}
                height={frame - 2}
                rx={4}
                fill="none"
                stroke={grey100}
                strokeWidth={2}
                strokeDasharray={`${w(5)} ${w(5)}`}
              />
            </svg>
            <div
              style={{
                position: "absolute",
                inset: 7,
                borderRadius: 4,
                overflow: "hidden",
                background: "#616161",
              }}
            >
              <CoverPicture storageKey={profile.getProfileURL} />
            </div>
          </div>
          <div
            data-testid="block-row-name"
            style={{
              marginLeft: w(15),
              flex: 1,
              minWidth: 0,
              fontSize: s(25),
              color: grey100,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {profile.name ?? ""}
          </div>
        </div>
      </Click>
      <Click
        translucent
        onTapDown={(d) => (menuAt.current = d.globalPosition)}
        onTap={() => {
          // The position comes from the ref that onTapDown filled just before. A ref suits it
          // because writing it causes no render and the tap handler still reads the latest value.
          void showPopupMenu(ctx, menuAt.current, [{ value: 0, label: t("차단 해제") }])
            .then((v) => {
              // The comparison has to be with 0 itself, since the only entry's value is falsy and
              // a plain truth test would never lift the block. Any other result does nothing.
              // Returning the promise lets a failed removeBlock reach the catch below.
              if (v === 0) return ctx.read(BlockProvider).removeBlock(ctx, blockInfo);
            })
            .catch(report("lifting a block"));
        }}
      >
        <div
          data-testid="block-row-menu"
          role="button"
          aria-label="menu"
          style={{ padding: `${h(10)}px ${w(15)}px ${h(10)}px ${w(20)}px`, display: "flex" }}
        >
          <svg width={w(30)} height={w(30)} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx={5} cy={12} r={2} fill={grey100} />
            <circle cx={12} cy={12} r={2} fill={grey100} />
            <circle cx={19} cy={12} r={2} fill={grey100} />
          </svg>
        </div>
      </Click>
    </div>
  );
});
