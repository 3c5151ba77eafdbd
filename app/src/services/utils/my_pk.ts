import { SignedInProfile } from "../../models/profile/signed_in_profile";
import { GlobalDio } from "./global_dio";

/** "me" of a request: the signed-in profile's key; fails, before sending, when there is none. */
export function myPk(): string {
  const pk = SignedInProfile.current?.profilePk;
  return GlobalDio.me(pk ? { profilePk: pk } : null);
}
