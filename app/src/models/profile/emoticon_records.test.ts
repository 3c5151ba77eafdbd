/*
 * Checks that the emoticon records survive a trip through JSON, that a wrongly typed value fails
 * with its path, and where the expiry of a pre-signed URL falls. The expiry test sets the shared
 * clock in `GlobalTime`, so the clock is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GlobalTime } from "../../utils/global_time";
import { JsonReadError } from "../../utils/json_reader";
import { Emoticon } from "./emoticon";
import { EmoticonGroup } from "./emoticon_group";
import { PreSignedURLInfo } from "./pre_signed_url_info";

afterEach(() => GlobalTime.reset());

describe("emoticon records", () => {
  it("write back what they read, and leave a missing key absent", () => {
    const e = { groupPk: "sea", pk: "wave", order: 2 };
    // Comparing the serialized strings pins the key order too, which `toEqual` on the objects
    // would ignore.
    expect(JSON.stringify(Emoticon.fromJson(e).toJson())).toBe(JSON.stringify(e));
    expect(Emoticon.fromJson({ groupPk: "sea", pk: "wave" }).order).toBeNull();
    const g = EmoticonGroup.fromJson({ pk: "sea", order: 0 });
    expect([g.toJson(), g.getURL]).toEqual([{ pk: "sea", order: 0 }, "emoticon_group/sea.svg"]);
  });

  it("fail on a value of the wrong type, naming the key", () => {
    // The path given by the caller must come out in front of the key: "$.emoticon" plus ".order".
    expect(() =>
      Emoticon.fromJson({ groupPk: "sea", pk: "wave", order: "2" }, "$.emoticon"),
    ).toThrow(new JsonReadError("$.emoticon.order", "expected an integer, got string"));
    expect(() => EmoticonGroup.fromJson({ pk: 3 })).toThrow(JsonReadError);
  });
});

describe("PreSignedURLInfo.expired", () => {
  it("holds until its expiry time has passed", () => {
    GlobalTime.set(5000);
    // The comparison is strict: 5000 < 5000 is false, while 4999 < 5000 is true.
    expect(new PreSignedURLInfo("u", 5000).expired).toBe(false);
    expect(new PreSignedURLInfo("u", 4999).expired).toBe(true);
  });
});
