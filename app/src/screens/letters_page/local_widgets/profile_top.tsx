/*
 * Draws the top bar of profile letters, choosing the portrait and its tap by the concrete class of
 * the watched provider. For the two profile providers the portrait is a stored picture, picked
 * through profileTopPerson, and a tap opens the pictures. During sign-up it is a local file and
 * the frame takes no tap. With a provider of another class the frame stays empty.
 */
import { useCtx, useWatch } from "../../../kernel/provider";
import { SignedInProfile } from "../../../models/profile/signed_in_profile";
import type { ProfileSimple } from "../../../models/profile/profile_simple";
import { useLocalFileUrl } from "../../../platform/use_local_file_url";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { Click } from "../../../widgets/click";
import { CoverPicture } from "../../../widgets/pre_signed_url";
import { ProfileLettersProvider } from "../local_utils/profile_letters_provider";
import { ProfileMineLettersProvider } from "../local_utils/profile_mine_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { SignUpLettersProvider } from "../local_utils/sign_up_letters_provider";
import { CountryTop } from "./country_top";
import { ProfileFrame } from "./profile_frame";
import { TopBack } from "./top_back";

/**
 * Whose picture a profile letter shows: one's own current profile when the letter is one's
 * own (so a picture just changed shows), else the letter's author.
 */
export function profileTopPerson(p: RootLettersProvider): ProfileSimple {
  const me = SignedInProfile.current;
  // The null test must come first, since the comparison reads a field of me. The key compared is
  // the bottle's, while the fallback below is the letter's own profile.
  if (me !== null && p.bottleRoot.profileSimple.pk === me.profilePk) return me.toProfileSimple;
  return p.letterInfo.profileSimple;
}

/** The picture chosen during sign-up, before it was uploaded. */
function SignUpPortrait({ path }: { path: string | null }) {
  // The hook runs before the early return, so it is called on each render whether or not a path is
  // set, as React requires.
  const url = useLocalFileUrl(path);
  if (url === null) return null;
  return (
    <img
      src={url}
      alt=""
      style={{
        width: "100%",
        height: "100%",
        objectFit: "cover",
        objectPosition: "top center",
        display: "block",
      }}
    />
  );
}

/** The top bar of profile letters: the framed portrait with the flag, and the name. */
export function ProfileTop() {
  const ctx = useCtx();
  const p = useWatch(RootLettersProvider);
  const textColor = p.letterInfo.textColor.color;
  const width = w(102);
  let portrait = null;
  // Stays undefined unless a branch sets it, and the layout below wraps the frame in Click only
  // when it is set.
  let onTap: (() => void) | undefined;
  if (p instanceof ProfileLettersProvider || p instanceof ProfileMineLettersProvider) {
    portrait = <CoverPicture storageKey={profileTopPerson(p).getProfileURL} />;
    onTap = () => void p.toProfileImages(ctx).catch((e: unknown) => console.warn("pictures:", e));
  } else if (p instanceof SignUpLettersProvider) {
    portrait = <SignUpPortrait path={p.profileFile} />;
  }
  // Built once and placed either bare or inside Click. The flag sits inward from the lower right
  // corner by width / 6.5: at a width of 102 px that is about 15.7 px from both edges.
  const frame = (
    <div data-testid="top-portrait" style={{ position: "relative" }}>
      <ProfileFrame width={width} color={textColor} child={portrait} />
      <div style={{ position: "absolute", right: width / 6.5, bottom: width / 6.5 }}>
        <CountryTop size={w(22)} />
      </div>
    </div>
  );
  // The back button is positioned absolutely so that it takes no room and the portrait stays
  // centred. Absolute offsets ignore the parent's padding, which is why its top repeats the same
  // sum as paddingTop; change both together.
  return (
    <div
      data-testid="letter-top"
      data-top="profile"
      style={{
        position: "relative",
        paddingTop: statusBarLogical() + h(5),
        marginBottom: h(20),
        flexShrink: 0,
      }}
    >
      <div style={{ position: "absolute", left: 0, top: statusBarLogical() + h(5) }}>
        <TopBack />
      </div>
      <div
        style={{
          paddingTop: h(50),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {onTap ? <Click onTap={onTap}>{frame}</Click> : frame}
        <div
          style={{
            marginTop: h(5),
            fontSize: s(24),
            color: cssColor(textColor),
            textAlign: "center",
          }}
        >
          {p.letterInfo.profileSimple.name ?? ""}
        </div>
      </div>
    </div>
  );
}
