/*
 * Lays out the location editor: colour buttons on top, the card in the middle, and place buttons,
 * zoom and fonts below. Controls write through the provider, which changes the working item in
 * place and notifies; the watching components then read the item again. Zoom goes a separate way:
 * drag steps reach the card through `zoomSteps` without a render, and `zoom` redraws the card and
 * the slider at the end of the drag. Place requests run unawaited, with their failures logged.
 */
import { GestureDetector } from "../../../kernel/gesture_detector";
import { unfocus } from "../../../kernel/focus";
import { useCtx, useRead, useWatch } from "../../../kernel/provider";
import { PlaceSearch } from "../../../platform/place_search";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { bottomBarLogical } from "../../../utils/extensions/screen_util_extension";
import { Click } from "../../click";
import { CustomSlider } from "../../custom_slider";
import { Location } from "../../latter_items/location";
import { EditScreenPage } from "../local_widgets/edit_screen_page";
import { EditorIcon, type EditorIconName } from "../local_widgets/editor_icons";
import { ColorButton } from "../local_widgets/color_button";
import { FontStrip } from "../local_widgets/font_strip";
import { TopWidget } from "../local_widgets/top_widget";
import { LocationPageProvider } from "./local_utils/location_page_provider";

/**
 * These numbers are handed to `setFont` as they are and stored on the item.
 */
const fonts = [0, 1, 2, 3];

/**
 * Returns a handler for `catch` that logs the error behind the given label, so a rejected promise
 * started from a tap does not go unhandled.
 */
function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/** The location editor: the card as it will be on the paper, its place, zoom, font and colours. */
export function LocationPage() {
  const ctx = useCtx();
  // Zoom changes do not come through here, since `setZoomLevel` and `endZoom` notify their own
  // notifiers and not the provider's listeners.
  const p = useWatch(LocationPageProvider);
  const info = p.locationInfo;
  // The mode has no flag of its own: a non-null `stickyColor` is the sticky mode. The water button
  // is then replaced by an empty div, which keeps three children in the top bar.
  const sticky = info.stickyColor !== null;
  // A search that ends without a prediction must stop here, because `setLocation` without one
  // would move the card to the device's place. The move is not awaited and has its own catch, so
  // its failure is logged as "setting the place" and not as "place search".
  const searchPlace = async () => {
    const prediction = await PlaceSearch.show(ctx, { hint: t("검색") });
    if (prediction) void p.setLocation({ prediction }).catch(report("setting the place"));
  };
  return (
    // A tap that no control takes moves the focus away.
    <GestureDetector behavior="opaque" onTap={() => unfocus()} style={{ height: "100%" }}>
      <EditScreenPage testId="location-page">
        <TopWidget item={info} editProvider={p}>
          <ColorButton
            testId="location-text-color"
            label="text colour"
            icon="edit"
            color={info.textColor.color}
            onPicked={(c) => p.setTextColor(c)}
          />
          <ColorButton
            testId="location-land-color"
            label="land colour"
            icon="map"
            color={info.landColor.color}
            onPicked={(c) => p.setLandColor(c)}
          />
          {sticky ? (
            <div />
          ) : (
            <ColorButton
              testId="location-water-color"
              label="water colour"
              icon="waterDrop"
              color={info.waterColor.color}
              onPicked={(c) => p.setWaterColor(c)}
            />
          )}
        </TopWidget>
        <div
          data-testid="location-preview"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ margin: "auto", display: "flex", justifyContent: "center" }}>
            <LocationPreview />
          </div>
        </div>
        <div
          style={{
            background: "#212121",
            paddingTop: h(15),
            paddingBottom: bottomBarLogical() + h(10),
            flex: "none",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
            <PlaceButton
              testId="location-here"
              label="my location"
              icon="myLocation"
              size={s(35)}
              onTap={() => void p.setLocation().catch(report("setting the place"))}
            />
            <PlaceButton
              testId="location-search"
              label="search"
              icon="search"
              size={s(42)}
              onTap={() => void searchPlace().catch(report("place search"))}
            />
          </div>
          <ZoomRow />
          <FontStrip fonts={fonts} marginBottom={10} onFont={(f) => p.setFont(f)} />
        </div>
      </EditScreenPage>
    </GestureDetector>
  );
}

/** The card, redrawn on the editor's changes and once a zoom drag ends; its map follows each step. */
function LocationPreview() {
  // Colour, font, place and sticky changes arrive through this watch.
  const p = useWatch(LocationPageProvider);
  // The item is changed in place, so a finished drag needs this second watch to bring a render.
  // `zoomSteps` is passed on unwatched; watching it here would render the card on every move.
  useWatch(p.zoom);
  return <Location locationInfo={p.locationInfo} zoomSteps={p.zoomSteps} />;
}

function ZoomRow() {
  // The provider is read without a watch; the end of a drag is what this row waits for. During the
  // drag the `value` given to the slider stays the one from the last render, while `zoomLevel` on
  // the item already moves on.
  const p = useRead(LocationPageProvider);
  useWatch(p.zoom);
  return (
    <div
      style={{
        width: w(250),
        marginBottom: h(25),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ marginRight: w(12), opacity: 0.7 }}>
        <EditorIcon name="zoomOut" size={s(24)} color="#9E9E9E" />
      </div>
      <div style={{ flex: 1 }} data-testid="location-zoom">
        <CustomSlider
          max={10}
          value={p.locationInfo.zoomLevel}
          onChanged={(v) => p.setZoomLevel(v)}
          onChangeEnd={() => p.endZoom()}
        />
      </div>
      <div style={{ marginLeft: w(12), opacity: 0.7 }}>
        <EditorIcon name="zoomIn" size={s(24)} color="#9E9E9E" />
      </div>
    </div>
  );
}

function PlaceButton({
  testId,
  label,
  icon,
  size,
  onTap,
}: {
  testId: string;
  label: string;
  icon: EditorIconName;
  size: number;
  /**
   * Returns nothing to wait for, so a caller that starts async work must catch its failure itself.
   */
  onTap: () => void;
}) {
  return (
    <Click translucent onTap={onTap}>
      <div
        role="button"
        aria-label={label}
        data-testid={testId}
        style={{ padding: `${h(5)}px ${w(18)}px ${h(15)}px` }}
      >
        <EditorIcon name={icon} size={size} />
      </div>
    </Click>
  );
}
