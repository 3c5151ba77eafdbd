/*
 * Draws one row of the country list, the flag beside the name, and keeps no state of its own: a
 * tap passes the country's code to the parent's callback, which closes the dialog with it.
 */
import { AssetBundle } from "../../../platform/asset_bundle";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { Click } from "../../click";
import { CountryInfo } from "../local_utils/country_info";

/** One country row: its flag and its name; a tap chooses it. */
export function CountryItem({
  countryInfo,
  onTap,
}: {
  countryInfo: CountryInfo;
  /**
   * Gets `alpha2` unchanged, the same code that names the flag picture; it is upper case when the
   * country came through `CountryInfo.fromJson`.
   */
  onTap: (code: string) => void;
}) {
  return (
    <Click translucent onTap={() => onTap(countryInfo.alpha2)}>
      <div
        className="country-item"
        data-code={countryInfo.alpha2}
        style={{ display: "flex", alignItems: "center", paddingLeft: w(7), minHeight: h(1) }}
      >
        <img
          src={AssetBundle.url(CountryInfo.flagAsset(countryInfo.alpha2))}
          alt=""
          width={w(60)}
          height={w(60)}
          draggable={false}
          style={{ width: w(60), height: w(60), objectFit: "contain", flex: "none" }}
        />
        <span style={{ marginLeft: w(12), fontSize: s(18), flex: 1, color: "#000000" }}>
          {countryInfo.name}
        </span>
      </div>
    </Click>
  );
}
