import { useRead } from "../../kernel/provider";
import { PlaceholderScreen } from "../../widgets/placeholder_screen";
import { ProfileImagePageProvider } from "./local_utils/profile_image_page_provider";

/** One person's profile pictures. Placeholder until it is built: the owner and back. */
export function ProfileImagePage() {
  const state = useRead(ProfileImagePageProvider);
  return <PlaceholderScreen name="ProfileImagePage" facts={[state.profilePk]} />;
}
