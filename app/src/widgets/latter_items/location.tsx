import type { LocationInfo } from "../../models/letter_items/location_info";
import { cssColor } from "../../utils/extensions/color_extension";
import { s, w } from "../../utils/extensions/integer_extension";
import { CustomMap } from "../custom_map";

/** The map card of a place: the map at the place with its pin, the address beneath. */
export function Location({ locationInfo }: { locationInfo: LocationInfo }) {
  const pos = locationInfo.posInfo.latLng;
  const size = w(180);
  return (
    <div
      data-testid="item-location"
      style={{ width: size, padding: w(8), background: "#FFFFFF", borderRadius: w(8) }}
    >
      <div style={{ width: size, height: size, overflow: "hidden", borderRadius: w(6) }}>
        {pos && (
          <CustomMap
            target={pos}
            markers={[pos]}
            onMapCreated={() => {}}
            landColor={locationInfo.landColor.color}
            waterColor={locationInfo.waterColor.color}
          />
        )}
      </div>
      <div
        style={{
          marginTop: w(6),
          color: cssColor(locationInfo.textColor.color),
          fontSize: s(14),
          overflowWrap: "anywhere",
        }}
      >
        {locationInfo.posInfo.address}
      </div>
    </div>
  );
}
