import type { ProfileInfo } from "./profile_info";

let current: ProfileInfo | null = null;

/**
 * The signed-in user's profile, one app-wide value (null while nobody is signed in). It is
 * kept beside the records so that records and services read it without reaching up into the
 * sign-in state, which itself imports the services; `LoginProvider._myProfile` is this value.
 */
export const SignedInProfile = {
  get current(): ProfileInfo | null {
    return current;
  },

  set(profile: ProfileInfo | null): void {
    current = profile;
  },
};
