import { LoginProvider } from "../../screens/main_page/local_utils/login_provider";
import type { ProfileSimple } from "./profile_simple";

/**
 * The signed-in user as a short profile: the author or writer of whatever is made on the
 * device when the caller names nobody. Making a record while signed out is a caller's fault.
 */
export function myProfileSimple(): ProfileSimple {
  const me = LoginProvider._myProfile;
  if (me === null || me === undefined) {
    throw new Error("nobody is signed in to be the author");
  }
  return me.toProfileSimple;
}
