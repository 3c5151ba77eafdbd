import { useCtx, useRead } from "../../kernel/provider";
import { MapView, type MapMarker } from "../../platform/map_view";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { Click } from "../../widgets/click";
import { CustomDialog } from "../../widgets/custom_dialog";
import { MapProvider } from "./local_utils/map_provider";

/** The toolkit's app bar height below the status bar. */
const TOOLBAR_HEIGHT = 56;

/**
 * A letter's place on a full-screen map: a dark app bar with a back chevron, the map at the
 * place (zoom 5) with the default marker there, whose tap shows the address. The map never
 * turns and hands nothing to another app, so it has no compass or map toolbar. The page
 * closes with no result.
 */
export function MapPage() {
  const ctx = useCtx();
  const map = useRead(MapProvider);
  const marker: MapMarker = {
    markerId: String(map.position.hashCode),
    position: map.position,
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    infoWindow: { title: map.address },
  };
  return (
    <div
      data-testid="map-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        data-testid="map-app-bar"
        style={{
          flex: "none",
          paddingTop: statusBarLogical(),
          height: TOOLBAR_HEIGHT,
          boxSizing: "content-box",
          background: "#424242",
          boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
          display: "flex",
          alignItems: "center",
          position: "relative",
          zIndex: 1,
        }}
      >
        <Click onTap={() => CustomDialog.close(ctx)}>
          <div
            role="button"
            aria-label="back"
            data-testid="map-back"
            style={{ padding: `${h(10)}px ${w(5)}px`, display: "flex", marginLeft: 8 }}
          >
            <svg width={s(24)} height={s(24)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.6 3.4 17 4.8 9.8 12l7.2 7.2-1.4 1.4L7 12z" fill="#FFFFFF" />
            </svg>
          </div>
        </Click>
      </div>
      <div style={{ flex: 1, position: "relative" }}>
        <MapView
          mapType="normal"
          initialCameraPosition={{ target: map.position, zoom: 5, bearing: 0, tilt: 0 }}
          markers={[marker]}
        />
      </div>
    </div>
  );
}
