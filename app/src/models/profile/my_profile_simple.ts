import type { ProfileSimple } from "./profile_simple";
import { SignedInProfile } from "./signed_in_profile";

/**
 * The signed-in user as a short profile: the author or writer of whatever is made on the
 * device when the caller names nobody. Making a record while signed out is a caller's fault.
 */
export function myProfileSimple(): ProfileSimple {
  const me = SignedInProfile.current;
  if (me === null) {
    throw new Error("nobody is signed in to be the author");
  }
  return me.toProfileSimple;
}
