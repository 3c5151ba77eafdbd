import type { CSSProperties } from "react";
import { useRead } from "../../../kernel/provider";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, w } from "../../../utils/extensions/integer_extension";
import { PreSignedURL } from "../../../widgets/pre_signed_url";
import type { IslandProfile } from "../../island_search_page/local_utils/island_profile";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";

/** The crown's tint by the island's first place in the search list; none from the fifth on. */
export function crownColor(position: number): number | null {
  return [0xffffee58, 0xffe0e0e0, 0xfffb8c00, 0xff546e7a][position] ?? null;
}

/** The first place of the person in the list (a person listed twice wears the first crown). */
export function firstPosition(profiles: readonly IslandProfile[], profile: IslandProfile): number {
  const pk = profile.profileSimple.pk;
  return profiles.findIndex((p) => p === profile || (pk !== null && p.profileSimple.pk === pk));
}

const cover: CSSProperties = {
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
};

/** Over an island: the crown, the person's picture in a circle and their round flag. */
export function IslandTopWidget({ profile }: { profile: IslandProfile }) {
  const search = useRead(IslandSearchProvider);
  const tint = crownColor(firstPosition(search.profiles, profile));
  const d = w(74);
  const code = profile.profileSimple.countryCode;
  return (
    <div
      data-testid="island-top"
      data-crown={tint === null ? "" : cssColor(tint)}
      style={{ position: "relative", flex: "none", width: d + w(20), height: h(13) + d + h(15) }}
    >
      <div
        style={{
          position: "absolute",
          left: w(10),
          top: h(13),
          width: d,
          height: d,
          borderRadius: "50%",
          background: "#bdbdbd",
          border: "1.5px solid #fff",
          boxSizing: "border-box",
          boxShadow: "-1px 1px 5px 1px rgba(0,0,0,0.1)",
          overflow: "hidden",
        }}
      >
        <PreSignedURL
          storageKey={profile.profileSimple.getProfileURL}
          builder={(url) => <img src={url} alt="" style={cover} />}
          placeholder={null}
        />
      </div>
      {tint !== null && (
        <div
          data-testid="island-crown"
          style={{
            position: "absolute",
            left: w(10),
            top: 0,
            width: w(18),
            height: w(18),
            background: cssColor(tint),
            mask: "url(images/crown.svg) center / contain no-repeat",
            WebkitMask: "url(images/crown.svg) center / contain no-repeat",
          }}
        />
      )}
      {code && (
        <img
          src={`images/country_circle/${code}.png`}
          alt=""
          style={{
            position: "absolute",
            left: w(10) + d - w(1) - w(25),
            top: h(13) + d - w(1) - w(25),
            width: w(25),
            height: w(25),
            borderRadius: "50%",
            border: "1.2px solid #fff",
            boxSizing: "border-box",
          }}
        />
      )}
    </div>
  );
}
