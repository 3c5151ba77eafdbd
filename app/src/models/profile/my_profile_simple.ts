import type { LoginProvider } from "../../screens/main_page/local_utils/login_provider";
import type { ProfileSimple } from "./profile_simple";

/*
 * The sign-in state sits above the records (it imports the services, which import the
 * records), so a static import here closes a cycle that leaves a record class undefined
 * when a record module is loaded first. The reference is taken once that module has loaded;
 * anyone who has signed in has loaded it already.
 */
let loginProvider: typeof LoginProvider | undefined;
void import("../../screens/main_page/local_utils/login_provider")
  .then((m) => {
    loginProvider = m.LoginProvider;
  })
  .catch((e: unknown) => console.error("sign-in state did not load:", e));

/**
 * The signed-in user as a short profile: the author or writer of whatever is made on the
 * device when the caller names nobody. Making a record while signed out is a caller's fault.
 */
export function myProfileSimple(): ProfileSimple {
  const me = loginProvider?._myProfile;
  if (me === null || me === undefined) {
    throw new Error("nobody is signed in to be the author");
  }
  return me.toProfileSimple;
}
