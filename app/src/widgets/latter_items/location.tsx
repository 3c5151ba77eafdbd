import { useEffect, useRef } from "react";
import type { ChangeNotifier } from "../../kernel/change_notifier";
import { ScreenUtil } from "../../kernel/screen_util";
import type { LocationInfo } from "../../models/letter_items/location_info";
import { CameraUpdate, type MapController } from "../../platform/map_view";
import { cssColor, toRadixColorString } from "../../utils/extensions/color_extension";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { Fonts } from "../../utils/fonts";
import { Click } from "../click";
import { CustomMap } from "../custom_map";
import { ItemFrame } from "./sticky_widget";

/**
 * What a map card's map is keyed by: a change of its colours or its place makes a new map
 * (which styles itself anew), while a change of zoom keeps the map and moves its camera.
 */
export function locationMapKey(info: LocationInfo): string {
  const pos = info.posInfo.latLng;
  return (
    toRadixColorString(info.waterColor.color) +
    toRadixColorString(info.landColor.color) +
    String(pos?.latitude ?? "") +
    String(pos?.longitude ?? "")
  );
}

/**
 * A map card: the place's map with its pin, the address beneath. The map takes no touch.
 * `zoomSteps` (the location editor's) tells of zoom changes to follow without a render.
 */
export function Location({
  locationInfo,
  zoomSteps,
}: {
  locationInfo: LocationInfo;
  zoomSteps?: ChangeNotifier;
}) {
  const controller = useRef<MapController | null>(null);
  const pos = locationInfo.posInfo.latLng;
  const zoom = locationInfo.zoomLevel;
  const mapKey = locationMapKey(locationInfo);
  // A new map reports a controller of its own; the old one is gone with its map.
  const keyOfController = useRef(mapKey);
  if (keyOfController.current !== mapKey) {
    keyOfController.current = mapKey;
    controller.current = null;
  }

  // The location editor's zoom acts at once, on the map already there.
  useEffect(() => {
    controller.current?.moveCamera(CameraUpdate.zoomTo(zoom)).catch(() => {});
  });
  useEffect(() => {
    if (!zoomSteps) return;
    const follow = () =>
      void controller.current
        ?.moveCamera(CameraUpdate.zoomTo(locationInfo.zoomLevel))
        .catch(() => {});
    zoomSteps.addListener(follow);
    return () => zoomSteps.removeListener(follow);
  }, [zoomSteps, locationInfo]);

  const caption = Fonts.getFont(locationInfo.font, {
    color: cssColor(locationInfo.textColor.color),
    fontSize: s(30),
    lineHeight: 0.88,
  });
  return (
    <Click translucent onTap={() => {}}>
      <div data-testid="item-location" style={{ display: "inline-block" }}>
        <ItemFrame item={locationInfo} topMargin={locationInfo.stickyColor ? h(30) : undefined}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div
              data-testid="location-map"
              style={{
                width: w(250),
                height: w(160),
                borderRadius: locationInfo.stickyColor ? 3 : 8,
                overflow: "hidden",
                pointerEvents: "none",
                position: "relative",
              }}
            >
              {pos && (
                <CustomMap
                  key={mapKey}
                  target={pos}
                  markers={[pos]}
                  liteModeEnabled
                  onMapCreated={(c) => {
                    controller.current = c;
                    c.moveCamera(CameraUpdate.zoomTo(locationInfo.zoomLevel)).catch(() => {});
                  }}
                  landColor={locationInfo.landColor.color}
                  waterColor={locationInfo.waterColor.color}
                />
              )}
            </div>
            <div
              data-testid="location-address"
              style={{
                ...caption,
                textAlign: "center",
                maxWidth: ScreenUtil.screenWidth * 0.7,
                marginTop: h(17),
                marginBottom: h(6),
                overflowWrap: "anywhere",
              }}
            >
              {locationInfo.posInfo.address}
            </div>
          </div>
        </ItemFrame>
      </div>
    </Click>
  );
}
