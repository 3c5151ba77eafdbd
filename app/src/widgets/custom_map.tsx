import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { LatLng } from "../platform/lat_lng";
import {
  CameraUpdate,
  MapView,
  type BitmapDescriptor,
  type MapController,
  type MapMarker,
} from "../platform/map_view";
import type { Color } from "../models/letter_items/custom_color";
import { MapUtil } from "../utils/images/map_util";

export interface CustomMapProps {
  target: LatLng;
  markers: readonly LatLng[];
  onMapCreated: (controller: MapController) => void;
  /** Taken as the one caller gives it; it changes nothing. */
  flag?: boolean;
  waterColor: Color;
  landColor: Color;
  /** A still map (a card's): drawn as an image rather than a canvas layer of its own. */
  liteModeEnabled?: boolean;
}

/**
 * The map of a letter's place: the land and water in the letter's colours and a pin on
 * each position once the pin has loaded. Every redraw brings the camera back to `target`
 * at the zoom the map has.
 */
export function CustomMap({
  target,
  markers,
  onMapCreated,
  waterColor,
  landColor,
  liteModeEnabled,
}: CustomMapProps) {
  const [icon, setIcon] = useState<BitmapDescriptor | null>(null);
  const controller = useRef<MapController | null>(null);
  const created = useRef(onMapCreated);
  const colors = useRef({ landColor, waterColor });
  useLayoutEffect(() => {
    created.current = onMapCreated;
    colors.current = { landColor, waterColor };
  });

  useEffect(() => {
    let live = true;
    let loaded: BitmapDescriptor | null = null;
    MapUtil.getCustomIcon().then(
      (i) => {
        loaded = i;
        if (live) setIcon(i);
        else i.dispose();
      },
      (e: unknown) => console.warn("map pin:", e),
    );
    return () => {
      live = false;
      loaded?.dispose();
    };
  }, []);

  useEffect(() => {
    void controller.current?.moveCamera(CameraUpdate.newLatLng(target));
  });

  const onCreated = (c: MapController) => {
    controller.current = c;
    void (async () => {
      try {
        const { landColor: land, waterColor: water } = colors.current;
        await c.setMapStyle(MapUtil.getStyle(land, water));
      } catch {
        // The map keeps its default look.
      }
    })().then(() => created.current(c));
  };

  // One marker per position; equal positions share an id and so one marker.
  const shown = new Map<string, MapMarker>();
  for (const p of icon ? markers : []) {
    const markerId = String(p.hashCode);
    shown.set(markerId, {
      markerId,
      position: p,
      icon: icon!,
      anchor: { x: 0.5, y: 1 },
      alpha: 1,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
      visible: true,
      rotation: 0,
    });
  }

  return (
    <MapView
      mapType="normal"
      initialCameraPosition={{ target, zoom: 0, bearing: 0, tilt: 0 }}
      compassEnabled
      mapToolbarEnabled
      rotateGesturesEnabled
      scrollGesturesEnabled
      tiltGesturesEnabled
      zoomGesturesEnabled
      zoomControlsEnabled={false}
      liteModeEnabled={liteModeEnabled}
      myLocationEnabled={false}
      myLocationButtonEnabled={false}
      indoorViewEnabled={false}
      trafficEnabled={false}
      buildingsEnabled
      padding={{}}
      markers={shown.values()}
      onMapCreated={onCreated}
    />
  );
}
