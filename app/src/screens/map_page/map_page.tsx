import { useRead } from "../../kernel/provider";
import { PlaceholderScreen } from "../../widgets/placeholder_screen";
import { MapProvider } from "./local_utils/map_provider";

/** A letter's place on a full-screen map. Placeholder until it is built: the place and back. */
export function MapPage() {
  const map = useRead(MapProvider);
  const { latitude, longitude } = map.position;
  return <PlaceholderScreen name="MapPage" facts={[map.address, `${latitude}, ${longitude}`]} />;
}
