/*
 * Covers the two forms of a profile: the short one that records carry and the full one of the
 * signed-in user. Both are read from JSON, written back and turned into picture keys, and the full
 * form is also converted into the short one. The letter test signs a fixture user in, which sets
 * app-wide state, so every test ends signed out.
 */
import { afterEach, describe, expect, it } from "vitest";
import profiles from "../fixtures/profiles.json";
import { LetterInfo } from "../letter/letter_info";
import { signInFixtureUser, signOut } from "../testing/sign_in";
import { ProfileInfo } from "./profile_info";
import { ProfileSimple } from "./profile_simple";

afterEach(() => signOut());

describe("ProfileSimple", () => {
  it("upper-cases the country code and never writes the picture time", () => {
    const p = ProfileSimple.fromJson({
      pk: "K",
      name: "파도",
      countryCode: "kr",
      profileUploadTime: 5,
    });
    expect(p.countryCode).toBe("KR");
    expect(p.toJson()).toEqual({ pk: "K", name: "파도", countryCode: "KR" });
    expect(p.getProfileURL).toBe("profile/K/5.jpg");
    // An empty tail is not a missing one: the ".jpg" default applies only when `tail` is
    // undefined, so the key ends at the time.
    expect(ProfileSimple.getGeneralProfileURL("K", 5, { tail: "" })).toBe("profile/K/5");
  });

  it("read without a picture time or a country, it has no picture key and writes no country", () => {
    const p = ProfileSimple.fromJson({ pk: "K", name: "파도" });
    expect(p.getProfileURL).toBeNull();
    expect(p.countryCode).toBeNull();
    expect(p.toJson()).toEqual({ pk: "K", name: "파도" });
    expect(ProfileSimple.fromJson(p.toJson()).toJson()).toEqual({ pk: "K", name: "파도" });
  });
});

describe("ProfileInfo", () => {
  const json = profiles.profiles[0];

  it("writes its own keys only; the letter and picture time are the reader's arguments", () => {
    const me = ProfileInfo.fromJson(json, null, 1234);
    // The full profile keeps "kr" as it was read; upper-casing happens only in the getter of
    // `ProfileSimple`, which is why the converted profile below gives "KR".
    expect(me.toJson()).toEqual({
      pk: json.pk,
      name: json.name,
      countryCode: "kr",
      language: "KO",
      fcmToken: json.fcmToken,
      loginTime: json.loginTime,
    });
    expect(me.profileImage).toBe(1234);
    expect(me.advertise).toBeNull();
    expect(ProfileInfo.fromJson(profiles.profiles[1], null, null).advertise).toBe(true);
  });

  it("turns into a short profile carrying its picture time", () => {
    const me = ProfileInfo.fromJson(json, null, 1234);
    const simple = me.toProfileSimple;
    expect([simple.pk, simple.name, simple.countryCode, simple.profileUploadTime]).toEqual([
      json.pk,
      json.name,
      "KR",
      1234,
    ]);
    expect(simple.getProfileURL).toBe(`profile/${json.pk}/1234.jpg`);
    expect(me.getProfileURL()).toBe(`profile/${json.pk}/1234`);
    expect(me.getProfileURL({ withType: true })).toBe(`profile/${json.pk}/1234.jpg`);
    // `toProfileSimple` builds a new object at each access, so the changed time shows in the next
    // one, while `simple` above still holds 1234.
    me.setProfileUploadTime(99);
    expect(me.toProfileSimple.profileUploadTime).toBe(99);
  });

  it("makes and keeps a profile letter when it has none", () => {
    const me = signInFixtureUser();
    // The fixture user is built with a null letter, so this first read makes one and stores it.
    // The identity check that follows would fail if the getter made a new letter each time.
    const letter = me.letterInfo;
    expect(me.letterInfo).toBe(letter);
    expect(letter.profileSimple.pk).toBe(me.profilePk);
    const other = LetterInfo.createOne({ bottlePk: "x" });
    me.setLetterInfo(other);
    expect(me.letterInfo).toBe(other);
  });
});
