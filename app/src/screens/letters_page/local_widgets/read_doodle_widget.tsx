/*
 * Shows which addition of a bottle is being read: a card about its responder and a strip with its
 * position. The given cover is looked up in the bottle's otherList, and that one index feeds both
 * the segment and the position text. Touches are layered by switching pointer events off and on:
 * the outer box lets them through, the card takes them, and a full-size layer under the card's row
 * opens the profile letter, while the avatar and the chat button have detectors of their own.
 * Failed openings end in the handler made by report.
 */
import { GestureDetector } from "../../../kernel/gesture_detector";
import { useCtx, useWatch } from "../../../kernel/provider";
import type { LetterCoverDataInfoRoot } from "../../../models/letter/letter_cover_data_info_root";
import type { ProfileSimple } from "../../../models/profile/profile_simple";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, toAMPM, toDateStr, w } from "../../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../../utils/extensions/screen_util_extension";
import { openProfileLetterOf } from "../../../utils/push_container/open_profile_letter";
import { PushContainer } from "../../../utils/push_container/push_container";
import { CoverPicture } from "../../../widgets/pre_signed_url";
import { TintedSvg } from "../../../widgets/tinted_svg";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/**
 * Where the position bar's segment lies for the addition at `index` of `count`: as an
 * alignment from −1 (left end) to 1 (right end), and as a fraction of the bar's width.
 */
export function stripSegment(index: number, count: number): { alignment: number; width: number } {
  // A count of 0 is raised to 1, so the width never divides by zero and an empty list gives a full
  // bar.
  const n = Math.max(1, count);
  // A single addition is a case of its own because n - 1 would be 0 and 0 / 0 is NaN. Otherwise
  // the index is spread evenly over the range: index 3 of 7 gives 6 / 6 - 1 = 0, the middle, with
  // a width of 1/7.
  return { alignment: n < 2 ? -1 : (2 * index) / (n - 1) - 1, width: 1 / n };
}

/**
 * Returns a handler rather than logging at once, so that a call with the label can be passed
 * straight to catch.
 */
function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/**
 * The card of the addition shown in read-doodle mode (the responder, when, a chat button;
 * touched, their profile letter) and the strip of where it stands among the additions.
 */
export function ReadDoodleWidget({ cover }: { cover: LetterCoverDataInfoRoot | null }) {
  const ctx = useCtx();
  const p = useWatch(RootLettersProvider);
  // Must stay below both hooks: the cover can change between null and a value, and the hooks have
  // to run in the same order each time.
  if (!cover) return null;
  const others: readonly LetterCoverDataInfoRoot[] = p.bottleRoot.otherList;
  const n = others.length;
  // indexOf compares by identity, so the cover has to be the very object held in otherList. For
  // another object it gives −1, which is raised to 0 and shown as the first place.
  const i = Math.max(0, others.indexOf(cover));
  // The card turns the letter's colours round: the text colour is its background and the paper
  // colour its writing. The strip has the paper colour inside a border and segment of the text
  // colour.
  const text = cssColor(p.letterInfo.textColor.color);
  const paper = cssColor(p.letterInfo.paperColor.color);
  const who = cover.profileSimple;
  // The left edge below works out to index / count. For the fourth of seven the alignment is 0, so
  // it is 0.5 × 6/7, about 42.9%; with a width of about 14.3% the segment's middle lies at 50%.
  const segment = stripSegment(i, n);
  // The segment's left edge for its alignment: −1 puts it at 0, 1 at the far end.
  const segmentLeft = `${((segment.alignment + 1) / 2) * (1 - segment.width) * 100}%`;

  // The pointer-events property is inherited, so each part that should take touches inside a box
  // set to "none" has to switch it back to "auto". Without "none" on the card's row, the row would
  // cover the layer that opens the profile letter.
  return (
    <div
      data-testid="read-doodle"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: bottomBarLogical() + h(10),
        display: "flex",
        flexDirection: "column",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="read-doodle-card"
        style={{
          position: "relative",
          height: h(65),
          margin: `${h(15)}px ${w(25)}px`,
          background: text,
          borderRadius: 3,
          boxShadow: "0 0 5px 2px rgba(0,0,0,0.05)",
          pointerEvents: "auto",
        }}
      >
        {/* Under the avatar and the chat button, which take their own touches. */}
        <GestureDetector
          behavior="opaque"
          onTapDown={(d) =>
            void openProfileLetterOf(ctx, d.globalPosition, who).catch(report("profile letter"))
          }
          style={{ position: "absolute", inset: 0 }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            pointerEvents: "none",
          }}
        >
          <ReadDoodleWidget.profile profile={who} height={h(65)} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: w(10),
              color: paper,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
            }}
          >
            <div
              data-testid="read-doodle-name"
              style={{
                fontSize: s(19),
                paddingBottom: h(5),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {who.name}
            </div>
            <div data-testid="read-doodle-time" style={{ fontSize: s(14) }}>
              {`${toDateStr(cover.uploadTime)} ${toAMPM(cover.uploadTime)}`}
            </div>
          </div>
          <GestureDetector
            behavior="opaque"
            onTapDown={() =>
              void PushContainer.pushToMailRoomPage(ctx, { profileSimple: who }).catch(
                report("mail room"),
              )
            }
            style={{ pointerEvents: "auto" }}
          >
            <div
              role="button"
              data-testid="read-doodle-chat"
              style={{ padding: `0 ${w(10)}px 0 ${w(8)}px` }}
            >
              <TintedSvg src="images/chatting.svg" width={w(52)} color={paper} />
            </div>
          </GestureDetector>
        </div>
      </div>
      <div
        style={{
          margin: `0 ${w(25)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          data-testid="read-doodle-strip"
          data-alignment={segment.alignment}
          style={{
            flex: 1,
            marginLeft: w(2),
            height: h(10),
            position: "relative",
            boxSizing: "border-box",
            background: paper,
            border: `2px solid ${text}`,
            borderRadius: 3,
            overflow: "hidden",
            boxShadow: "0 0 3px 3px rgba(0,0,0,0.07)",
          }}
        >
          <div
            data-testid="read-doodle-segment"
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              left: segmentLeft,
              width: `${segment.width * 100}%`,
              background: text,
            }}
          />
        </div>
        <div
          data-testid="read-doodle-position"
          style={{ color: text, padding: `0 ${w(1)}px 0 ${w(15)}px` }}
        >
          {`${i + 1} / ${n}`}
        </div>
      </div>
    </div>
  );
}

/** The responder's round picture with their flag; a tap target of its own that does nothing. */
ReadDoodleWidget.profile = function Profile({
  profile,
  height,
}: {
  profile: ProfileSimple;
  /** The card row's height. */
  height: number;
}) {
  // A missing country code becomes an empty string, and then no flag is drawn. The upper-case form
  // is used because the code becomes part of the image's file name.
  const code = (profile.countryCode ?? "").toUpperCase();
  // The wrapper adds w(6) of padding above and below, so the square plus padding fills the row
  // exactly: for a height of 65 and w(6) equal to 6 it is 53.
  const side = height - 2 * w(6);
  // The empty onTap gives the avatar a tap of its own, apart from the layer behind it that opens
  // the profile letter. "auto" is needed here because the row around it has pointer events off.
  return (
    <GestureDetector
      behavior="opaque"
      onTap={() => undefined}
      style={{ pointerEvents: "auto", padding: `${w(6)}px 0`, flex: "none" }}
    >
      <div
        data-testid="read-doodle-avatar"
        style={{
          width: side,
          height: side,
          boxSizing: "border-box",
          padding: `${w(2)}px ${w(1)}px ${w(2)}px ${w(13)}px`,
          position: "relative",
        }}
      >
        <div style={{ width: "100%", height: "100%", borderRadius: "50%", overflow: "hidden" }}>
          <CoverPicture storageKey={profile.getProfileURL} />
        </div>
        {code !== "" && (
          <img
            src={`images/country_circle/${code}.png`}
            alt=""
            style={{ position: "absolute", right: w(1), bottom: w(2), width: w(20), height: w(20) }}
          />
        )}
      </div>
    </GestureDetector>
  );
};
