import { LoginProvider } from "../../screens/main_page/local_utils/login_provider";
import { GlobalDio } from "./global_dio";

/** "me" of a request: the signed-in profile's key; fails, before sending, when there is none. */
export function myPk(): string {
  const pk = LoginProvider._myProfile?.profilePk;
  return GlobalDio.me(pk ? { profilePk: pk } : null);
}
