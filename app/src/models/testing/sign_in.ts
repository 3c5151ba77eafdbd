import { LoginProvider } from "../../screens/main_page/local_utils/login_provider";
import profiles from "../fixtures/profiles.json";
import { ProfileInfo } from "../profile/profile_info";

/** Signs the first fixture person in, as records made on the device need an author. */
export function signInFixtureUser(): ProfileInfo {
  const json = profiles.profiles[0];
  const me = ProfileInfo.fromJson(json, null, json.profileUploadTime);
  LoginProvider._myProfile = me;
  return me;
}

export function signOut(): void {
  LoginProvider._myProfile = null;
}
