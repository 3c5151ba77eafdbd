import { useEffect, useState } from "react";
import { useCtx } from "../kernel/provider";
import type { BottleRoot } from "../models/bottle/bottle_root";
import { GameInfo } from "../models/bottle/game_info";
import { ProfileSimple } from "../models/profile/profile_simple";
import type { GameRootProvider } from "../screens/game_page/local_utils/game_root_provider";
import { LoginProvider } from "../screens/main_page/local_utils/login_provider";
import { AboutLetter } from "../services/about_letter";
import { AboutSign } from "../services/about_sign";
import { GameState } from "../utils/enums";
import { PushContainer } from "../utils/push_container/push_container";
import { Click } from "../widgets/click";

interface GameProbe {
  __gameTicks?: number[];
  __gameScore?: () => number | null;
}

/** A small seeded generator (mulberry32), so a play's objects can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The random source from the address: "random=never" spawns nothing, "random=side" drops
 * every object at the left edge, "seed=N" replays a sequence; otherwise the usual one.
 */
export function gameRandomFrom(params: URLSearchParams): () => number {
  const mode = params.get("random");
  if (mode === "never") return () => 0;
  // Spawns every tick, always at the left edge: objects fall away from a figure kept right.
  if (mode === "side") {
    let spawnNext = true;
    return () => {
      spawnNext = !spawnNext;
      return spawnNext ? 0 : 0.99;
    };
  }
  const seed = params.get("seed");
  return seed !== null && /^\d+$/.test(seed) ? seeded(Number(seed)) : Math.random;
}

/**
 * Development page of the game: signs the kept identity in and opens the game of a game
 * bottle of the server ("bottle=PK", else the first one on the sea) through the hub.
 */
export function GameDevPage() {
  const ctx = useCtx();
  const [status, setStatus] = useState("…");
  const [bottle, setBottle] = useState<GameInfo | null>(null);

  useEffect(() => {
    const params = new URLSearchParams(window.location.search);
    PushContainer.gameRandom = gameRandomFrom(params);
    // For benches: the time of each tick's notification during a play, and the score.
    PushContainer.onGameState = (state) => {
      const g = state as GameRootProvider;
      const probe = window as unknown as GameProbe;
      probe.__gameTicks = [];
      probe.__gameScore = () => g.savedGamePoint;
      g.addListener(() => {
        if (g.state === GameState.PLAYING && g.savedGamePoint !== 0) {
          probe.__gameTicks!.push(performance.now());
        }
      });
    };
    const wanted = params.get("bottle");
    (async () => {
      const profile = await AboutSign.signIn(ctx);
      LoginProvider._myProfile = profile ?? null;
      if (!profile) return setStatus("nobody");
      const sea = await AboutLetter.getRawBottles(null, 0).catch((): BottleRoot[] => []);
      const games = sea.filter((b): b is GameInfo => b instanceof GameInfo);
      const found = games.find((g) => wanted === null || g.pk === wanted);
      const target = Number(params.get("target") ?? 60_000);
      const frame = Number(params.get("frame") ?? 1);
      setBottle(
        found ??
          (wanted === null
            ? null
            : new GameInfo(wanted, new ProfileSimple("admin", "admin", "KR"), null, null, 1, {
                targetGamePoint: target,
                frame,
              })),
      );
      setStatus(profile.profilePk ?? "?");
    })().catch((e: unknown) => setStatus(`failed: ${(e as Error).message}`));
    return () => {
      PushContainer.gameRandom = Math.random;
      PushContainer.onGameState = null;
    };
  }, [ctx]);

  return (
    <div style={{ padding: 16, fontFamily: "system-ui, sans-serif" }}>
      <div data-testid="me">{status}</div>
      <div data-testid="bottle">{bottle?.pk ?? "no game bottle"}</div>
      {bottle && (
        <Click
          translucent
          onTapDown={(d) => {
            void PushContainer.pushToGamePage(ctx, bottle, d.globalPosition).then(() =>
              setStatus("closed"),
            );
          }}
        >
          <div
            data-testid="open-game"
            style={{ marginTop: 12, padding: 12, border: "1px solid #9bb", borderRadius: 8 }}
          >
            open the game
          </div>
        </Click>
      )}
    </div>
  );
}
