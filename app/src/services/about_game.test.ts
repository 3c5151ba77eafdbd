// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameInfo } from "../models/bottle/game_info";
import { AboutGame } from "./about_game";
import { AboutLetter } from "./about_letter";
import { GlobalDio } from "./utils/global_dio";
import { LoginProvider } from "../screens/main_page/local_utils/login_provider";
import { seaPeople } from "./utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "./utils/test_backend";

const DAY = 86_400_000;

describe("game bottles against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  let game: GameInfo;
  beforeAll(async () => {
    be = await startTestBackend({ adminUserId: "boss" });
    people = seaPeople(be);
    people.add("boss", "p1", "p2", "p3");
    people.signInAs("boss");
    game = GameInfo.createPoo(60_000, 3 * DAY);
  });
  afterAll(() => be.close());
  afterEach(() => {
    vi.restoreAllMocks();
    LoginProvider._myProfile = null;
  });

  it("posts a game bottle for the administrator only, to the same base as the others", async () => {
    people.signInAs("p1");
    await expect(AboutGame.uploadGame(game)).rejects.toMatchObject({ statusCode: 403 });
    people.signInAs("boss");
    const post = vi.spyOn(GlobalDio, "post");
    expect(await AboutGame.uploadGame(game)).toBe(true);
    expect(post.mock.calls[0]![1]).toMatchObject({ bottleType: 2 });
    expect(GlobalDio.dio.url("upload_game")).toBe(`${be.baseUrl}upload_game`);

    people.signInAs("p1");
    const sea = await AboutLetter.getRawBottles(null, 0);
    expect(sea.find((b) => b.pk === game.pk)).toBeInstanceOf(GameInfo);
  });

  it("refuses a game bottle whose frame or target is below 1", async () => {
    people.signInAs("boss");
    for (const data of [
      { targetGamePoint: 60_000, frame: 0 },
      { targetGamePoint: 0, frame: 1 },
    ]) {
      const bad = GameInfo.createPoo(60_000, 3 * DAY);
      bad.data = data;
      await expect(AboutGame.uploadGame(bad)).rejects.toMatchObject({ statusCode: 400 });
    }
  });

  it("grants the credit when the score reaches the target, once per player", async () => {
    people.signInAs("p1");
    expect(await AboutGame.checkIfGot(game.pk!)).toBe(false);
    // The claim alone earns nothing: the server looks at the score.
    expect(await AboutGame.updateRanking(game.pk!, true, 59_999)).toBe(false);
    expect(await AboutGame.updateRanking(game.pk!, true, 60_000)).toBe(true);
    expect(await AboutGame.updateRanking(game.pk!, true, 70_000)).toBe(false);
    expect(await AboutGame.checkIfGot(game.pk!)).toBe(true);
    const grants = be.server.db
      .prepare("SELECT amount FROM credit_grants WHERE profile_pk = 'p1'")
      .all();
    expect(grants).toEqual([{ amount: 1 }]);
  });

  it("ranks each player's best score, best first, numbered from 1", async () => {
    people.signInAs("p2");
    await AboutGame.updateRanking(game.pk!, false, 80_000);
    await AboutGame.updateRanking(game.pk!, false, 10_000);
    people.signInAs("p3");
    await AboutGame.updateRanking(game.pk!, false, 5_000);
    const top = await AboutGame.getTop10(game.pk!);
    expect(top.map((r) => [r.rank, r.profileSimple.pk, r.score])).toEqual([
      [1, "p2", 80_000],
      [2, "p1", 70_000],
      [3, "p3", 5_000],
    ]);
    // Ten rows at most.
    for (let i = 0; i < 11; i++) {
      people.add(`q${i}`);
      people.signInAs(`q${i}`);
      await AboutGame.updateRanking(game.pk!, false, 1_000 + i);
    }
    expect(await AboutGame.getTop10(game.pk!)).toHaveLength(10);
  });
});
