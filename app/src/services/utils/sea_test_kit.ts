import { addPerson } from "../../../../server/src/testing/sea_people.ts";
import { BottleInfo } from "../../models/bottle/bottle_info";
import { ProfileInfo } from "../../models/profile/profile_info";
import { LoginProvider } from "../../screens/main_page/local_utils/login_provider";
import type { TestBackend } from "./test_backend";

/**
 * For service tests of the sea: people with profiles on the test server, and signing in as
 * one of them on both the identity layer and `LoginProvider`.
 */
export function seaPeople(be: TestBackend) {
  return {
    add(...pks: string[]): void {
      for (const pk of pks) addPerson(be.server.db, pk);
    },
    signInAs(pk: string): ProfileInfo {
      be.signIn(pk);
      const me = ProfileInfo.fromJson(
        { pk, name: pk, countryCode: "KR", language: "KO" },
        null,
        null,
      );
      LoginProvider._myProfile = me;
      return me;
    },
    /** A new plain letter bottle of the signed-in person, stamped for sending. */
    newBottle(text = "안녕하세요"): BottleInfo {
      const bottle = BottleInfo.createOne();
      bottle.letterInfo.text = text;
      bottle.readyToSend();
      return bottle;
    },
  };
}
