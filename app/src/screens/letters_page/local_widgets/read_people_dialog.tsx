/*
 * Shows the readers of a bottle in a panel over a dimmed page. The dialog provides its own
 * ReadPeopleProvider, which carries the bottle's key, the colours, the loading flag and the list.
 * The screen asks for the first load once it is mounted and shows a spinner while the flag is set;
 * after that the pull-up list calls the same load again, now handing over its refresh controller.
 * Each row takes its colour from the provider and opens its reader's profile letter.
 */
import { useEffect, useState } from "react";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { Provide, useCtx, useRead, useWatch, type Ctx } from "../../../kernel/provider";
import type { CustomColor } from "../../../models/letter_items/custom_color";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import {
  bottomBarLogical,
  statusBarLogical,
} from "../../../utils/extensions/screen_util_extension";
import { openProfileLetterOf } from "../../../utils/push_container/open_profile_letter";
import { Click } from "../../../widgets/click";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { Spinner } from "../../../widgets/custom_progress";
import { CoverPicture } from "../../../widgets/pre_signed_url";
import { PullUpList, RefreshController } from "../../../widgets/pull_up_list";
import type { ReadPeopleInfo } from "../local_utils/read_people_info";
import { ReadPeopleProvider } from "../local_utils/read_people_provider";

/** The list of the people who read one's bottle, over the letter page. */
export class ReadPeopleDialog {
  static async show(
    ctx: Ctx,
    bottlePk: string,
    paperColor: CustomColor,
    textColor: CustomColor,
  ): Promise<void> {
    // Provide sits inside the dialog's content, so each call of show has a provider of its own and
    // no list is carried over from an earlier bottle.
    await CustomDialog.show(
      ctx,
      <Provide
        as={ReadPeopleProvider}
        create={() => new ReadPeopleProvider(bottlePk, paperColor, textColor)}
      >
        <ReadPeopleScreen />
      </Provide>,
    );
  }
}

/** A vertical drag that never acts: it stands in the contest so a row's press waits its delay. */
function ignoreDrag(): void {}

export function ReadPeopleScreen() {
  const ctx = useCtx();
  const p = useWatch(ReadPeopleProvider);
  // The initializer function makes one controller for the life of the screen. A controller built
  // directly in the body would be a new one at each render, and the list would lose the one it
  // works with.
  const [controller] = useState(() => new RefreshController());
  // The zero timeout moves the load out of the effect itself, and the cleanup cancels it if the
  // screen goes away or the provider changes before it fires. No controller is passed, unlike in
  // the list's own call below.
  useEffect(() => {
    const first = setTimeout(() => void p.load(), 0);
    return () => clearTimeout(first);
  }, [p]);
  // Kept apart from the loading effect so that it depends on the controller alone: in a shared
  // effect, a change of provider would dispose a controller the list still uses.
  useEffect(() => () => controller.dispose(), [controller]);

  const text = cssColor(p.textColor.color);
  // The three positioned layers stack in source order: the dimming, the see-through layer that
  // closes the dialog, and the panel. The panel has to come last to lie above the closing layer.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.2)" }} />
      <Click
        translucent
        onTap={() => CustomDialog.close(ctx)}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        data-testid="read-people"
        style={{
          position: "absolute",
          left: w(50),
          right: w(50),
          top: statusBarLogical() + h(100),
          bottom: bottomBarLogical() + h(100),
          borderRadius: 10,
          boxShadow: "0 0 7px 3px rgba(0,0,0,0.1)",
          background: cssColor(p.paperColor.color),
          overflow: "hidden",
        }}
      >
        {p.loading ? (
          <div
            data-testid="read-people-loading"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Spinner size={w(30)} stroke={2} color={text} />
          </div>
        ) : (
          <GestureDetector
            onVerticalDragStart={ignoreDrag}
            touchAction="pan-y"
            behavior="translucent"
            style={{ position: "absolute", inset: 0 }}
          >
            <PullUpList
              controller={controller}
              onLoading={() => p.load({ refreshController: controller })}
              testId="read-people-list"
              style={{
                position: "absolute",
                inset: 0,
                padding: `${h(12)}px ${w(5)}px ${h(12)}px ${w(3)}px`,
              }}
            >
              {p.readPeopleList.map((info, i) => (
                <ReadPeopleItem key={i} info={info} />
              ))}
            </PullUpList>
          </GestureDetector>
        )}
      </div>
    </div>
  );
}

/** One reader: the picture in a dotted frame and the name; a press opens their profile letter. */
export function ReadPeopleItem({ info }: { info: ReadPeopleInfo }) {
  const ctx = useCtx();
  // Read without watching: the screen above already watches the provider and renders the rows
  // again when it changes.
  const p = useRead(ReadPeopleProvider);
  const text = cssColor(p.textColor.color);
  const picture = w(40);
  const inner = w(4);
  const stroke = 2;
  // The outer side counts picture, gap and stroke on both sides. With w(40) = 40 and w(4) = 4 it
  // is 40 + 8 + 4 = 52, and the picture starts at 2 + 4 = 6, which leaves 6 on the far side as
  // well.
  const frame = picture + 2 * inner + 2 * stroke;
  // An SVG stroke is centred on its path, so the rectangle is moved in by half the stroke and made
  // one stroke smaller. For a frame of 52 it runs from 1 to 51 and the paint reaches from 0 to 52,
  // with nothing cut off at the edge.
  return (
    <GestureDetector
      onTapDown={(d) =>
        void openProfileLetterOf(ctx, d.globalPosition, info.profileSimple).catch((e: unknown) =>
          console.warn("reader's profile letter:", e),
        )
      }
      behavior="opaque"
    >
      <div
        data-testid="read-people-item"
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${h(10)}px 0 ${h(10)}px ${w(8)}px`,
        }}
      >
        <div style={{ position: "relative", width: frame, height: frame, flex: "none" }}>
          <svg
            width={frame}
            height={frame}
            style={{ position: "absolute", inset: 0 }}
            aria-hidden="true"
          >
            <rect
              x={stroke / 2}
              y={stroke / 2}
              width={frame - stroke}
              height={frame - stroke}
              rx={4}
              fill="none"
              stroke={text}
              strokeWidth={stroke}
              strokeDasharray={`${w(5)} ${w(5)}`}
            />
          </svg>
          <div
            style={{
              position: "absolute",
              left: stroke + inner,
              top: stroke + inner,
              width: picture,
              height: picture,
              borderRadius: 4,
              overflow: "hidden",
            }}
          >
            <CoverPicture storageKey={info.profileSimple.getProfileURL} />
          </div>
        </div>
        <div
          style={{
            marginLeft: w(13),
            flex: 1,
            minWidth: 0,
            fontSize: s(18),
            color: text,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {info.profileSimple.name}
        </div>
      </div>
    </GestureDetector>
  );
}
