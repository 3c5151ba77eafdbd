import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenUtil } from "../../kernel/screen_util";
import { GlobalTime } from "../../utils/global_time";
import fixtures from "../fixtures/bottles.json";
import { LetterInfo } from "../letter/letter_info";
import { ProfileSimple } from "../profile/profile_simple";
import { expectJsonClose } from "../testing/json_close";
import { signInFixtureUser, signOut } from "../testing/sign_in";
import { BottleInfo } from "./bottle_info";
import { bottleFromJson } from "./bottle_from_json";
import { CalendarBottleInfo } from "./calendar_bottle_info";
import { DiscussInfo } from "./discuss_info";
import { GameInfo } from "./game_info";

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const NOW = Date.UTC(2026, 11, 21, 3, 0, 0);

/**
 * A letter's JSON as its writer writes it: keys in writing order, and a "padding" the
 * server had as null (new images) read back as 0.
 */
function writtenLetter(j: Record<string, unknown>): Record<string, unknown> {
  const { pk, text, paperColor, textColor, letterDataInfo } = clone(j);
  const data = letterDataInfo as { itemList: { padding: number | null }[] };
  for (const item of data.itemList) item.padding ??= 0;
  return { pk, text, paperColor, textColor, letterDataInfo };
}

beforeEach(() => {
  ScreenUtil.setMetrics({ width: 400, height: 900, pixelRatio: 2, insetTop: 24, insetBottom: 36 });
  GlobalTime.set(NOW);
});
afterEach(() => {
  GlobalTime.reset();
  signOut();
});

describe("bottle JSON", () => {
  const [letterBottle, , gameBottle, discussBottle] = fixtures.bottles;

  it("reads a letter bottle and writes only its writer's key, no covers, type 1", () => {
    const input = { ...clone(letterBottle), bottleType: 3 };
    const bottle = BottleInfo.fromJson(input);
    expect(bottle.profileSimple.name).toBe("하늘바다");
    expect(bottle.letterInfo.profileSimple).toBe(bottle.profileSimple);
    expect(bottle.otherList.map((c) => [c.pk, c.hasData])).toEqual([
      [letterBottle.otherList![0].pk, false],
    ]);
    expectJsonClose(bottle.toJson(), {
      pk: letterBottle.pk,
      profilePk: letterBottle.profileSimple.pk,
      sendTime: letterBottle.sendTime,
      arriveTime: letterBottle.arriveTime,
      letterInfo: writtenLetter(letterBottle.letterInfo!),
      bottleType: 1,
    });
  });

  it("reads an opinion bottle with its answer covers and writes it as type 3", () => {
    const bottle = DiscussInfo.fromJson(discussBottle);
    expect(bottle.letterInfo.type).toBe(2);
    expect(bottle.otherList[0].profileSimple.name).toBe("Emily");
    const { pk, letterDataInfo, text, paperColor, textColor } = discussBottle.letterDiscussInfo!;
    expectJsonClose(bottle.toJson(), {
      pk: discussBottle.pk,
      profilePk: "admin",
      sendTime: discussBottle.sendTime,
      arriveTime: discussBottle.arriveTime,
      letterDiscussInfo: { pk, letterDataInfo, text, paperColor, textColor },
      bottleType: 3,
    });
  });

  it("keeps a game bottle's data as read and writes its game type into it", () => {
    const bottle = GameInfo.fromJson(gameBottle);
    expect(bottle.gameType).toBe(1);
    expect(bottle.toJson().data).toEqual({ gameType: 1, targetGamePoint: 60000, frame: 1 });
    bottle.gameType = 2;
    expect(bottle.toJson().data).toEqual({ gameType: 2, targetGamePoint: 60000, frame: 1 });
    expect(bottle.data.gameType).toBe(1);
  });

  it("reads a bottle without covers as having none", () => {
    expect(BottleInfo.fromJson(fixtures.bottles[1]).otherList).toEqual([]);
  });

  it("round-trips calendar bottles key for key", () => {
    for (const json of fixtures.calendarBottles) {
      expect(CalendarBottleInfo.fromJson(json).toJson()).toEqual(json);
    }
  });

  it.each([
    [1, BottleInfo],
    [2, GameInfo],
    [3, DiscussInfo],
  ] as const)("dispatches bottle type %i to its class", (type, kind) => {
    const json = fixtures.bottles.find((b) => b.bottleType === type)!;
    expect(bottleFromJson(json)).toBeInstanceOf(kind);
  });

  it("gives nothing for a bottle type it does not know, or none, or one that is no integer", () => {
    const { bottleType: _, ...untyped } = clone(fixtures.bottles[0]);
    expect(bottleFromJson(untyped)).toBeNull();
    for (const bottleType of [4, "1", 1.5, null, { type: 1 }]) {
      expect(bottleFromJson({ ...clone(fixtures.bottles[0]), bottleType })).toBeNull();
    }
  });
});

describe("new bottles", () => {
  it("without a letter: bottle, letter and layer share one new key, by the signed-in user", () => {
    const me = signInFixtureUser();
    const bottle = BottleInfo.createOne();
    expect(bottle.pk).toMatch(/^[0-9a-f-]{36}$/);
    expect(bottle.letterInfo.pk).toBe(bottle.pk);
    expect(bottle.letterInfo.letterDataInfo.pk).toBe(bottle.pk);
    expect(bottle.profileSimple.pk).toBe(me.profilePk);
    expect(bottle.profileSimple.profileUploadTime).toBe(me.profileImage);
    expect([bottle.sendTime, bottle.arriveTime, bottle.otherList]).toEqual([NOW, 0, []]);
  });

  it("around a letter: takes the letter's key and author", () => {
    const author = new ProfileSimple("P", "파도", "kr", null);
    const letter = LetterInfo.createOne({ bottlePk: "a", profileSimple: author });
    const bottle = BottleInfo.createOne({ letterInfo: letter });
    expect(bottle.pk).toBe("a");
    expect(bottle.profileSimple).toBe(author);
    expect(bottle.letterInfo).toBe(letter);
  });

  it("is sent for exactly one day", () => {
    signInFixtureUser();
    const bottle = BottleInfo.createOne();
    GlobalTime.advance(5000);
    bottle.readyToSend();
    expect(bottle.sendTime).toBe(NOW + 5000);
    expect(bottle.arriveTime! - bottle.sendTime!).toBe(86_400_000);
  });

  it("tells how far its drift has gone, held within 0 and 1", () => {
    const bottle = BottleInfo.fromJson(fixtures.bottles[0]);
    bottle.sendTime = NOW;
    bottle.arriveTime = NOW + 1000;
    const at = (t: number) => (GlobalTime.set(t), bottle.arrivePercentage);
    expect([at(NOW - 10), at(NOW + 500), at(NOW + 5000)]).toEqual([0, 0.5, 1]);
    bottle.arriveTime = NOW;
    expect([at(NOW - 1), at(NOW)]).toEqual([0, 1]);
  });

  it("makes opinion bottles for 30 days and game bottles for the given span", () => {
    signInFixtureUser();
    const discuss = DiscussInfo.createOne();
    expect(discuss.arriveTime! - discuss.sendTime!).toBe(2_592_000_000);
    expect(discuss.letterInfo.pk).toBe(discuss.pk);
    expect(discuss.letterInfo.letterDataInfo.pk).not.toBe(discuss.pk);
    expect(discuss.letterInfo.letterDataInfo.discussResult).toEqual({});

    const game = GameInfo.createPoo(60000, 3 * 86_400_000);
    expect([game.sendTime, game.arriveTime, game.gameType]).toEqual([NOW, NOW + 3 * 86_400_000, 1]);
    expect(game.toJson().data).toEqual({ targetGamePoint: 60000, frame: 1, gameType: 1 });
  });

  it("refuses to make a bottle while nobody is signed in", () => {
    expect(() => BottleInfo.createOne()).toThrow(/signed in/);
  });
});
