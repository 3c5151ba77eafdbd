import type { ReactNode } from "react";
import { useCtx, useRead, useSelect, type Ctx } from "../../../kernel/provider";
import type { TapDownDetails } from "../../../kernel/tap_gesture_recognizer";
import { showToast } from "../../../kernel/toast";
import type { ProfileSimple } from "../../../models/profile/profile_simple";
import { AboutProfile } from "../../../services/about_profile";
import { GameState } from "../../../utils/enums";
import { h, s, toGameTimeStr, w } from "../../../utils/extensions/integer_extension";
import { t, tWithNum } from "../../../utils/extensions/string_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { Click } from "../../../widgets/click";
import { CustomProgress } from "../../../widgets/custom_progress";
import { PreSignedURL } from "../../../widgets/pre_signed_url";
import type { Offset } from "../../../widgets/dialog_animation";
import { GameRootProvider } from "../local_utils/game_root_provider";
import type { RankInfo } from "../local_models/rank_info";

const blue = "#2196f3";
const red = "#f44336";

/** Rows shown: two columns of six slots; rows after the twelfth are left out. */
export const rankSlots = 12;

/** The rows of the left (slots 1-6) and right (7-12) columns; null marks an empty slot. */
export function rankColumns(
  ranking: readonly RankInfo[],
): [(RankInfo | null)[], (RankInfo | null)[]] {
  const slot = (i: number) => ranking[i] ?? null;
  return [
    Array.from({ length: 6 }, (_, i) => slot(i)),
    Array.from({ length: 6 }, (_, i) => slot(i + 6)),
  ];
}

/** The goal or result lines: what they say and in which colour. */
export function goalLines(game: {
  gotCoin: boolean;
  savedGamePoint: number | null;
  gameTargetPoint: number;
  checkOverGamePoint: boolean;
}): { text: string; size: number; color: string }[] {
  const score = game.savedGamePoint;
  if (game.gotCoin) {
    return [
      {
        text: score === null ? t("이미 코인을 얻었습니다") : toGameTimeStr(score),
        size: 32,
        color: "#ffffff",
      },
    ];
  }
  if (score === null) {
    return [
      { text: t("목표"), size: 21, color: "#ffffff" },
      {
        text: tWithNum("?넘기기", [toGameTimeStr(game.gameTargetPoint)]),
        size: 32,
        color: "#ffffff",
      },
    ];
  }
  const won = game.checkOverGamePoint;
  const color = won ? blue : red;
  return [
    { text: won ? t("코인 회득!") : t("실패"), size: 21, color },
    { text: toGameTimeStr(score), size: 32, color },
  ];
}

function Spinner({ size }: { size: number }) {
  return (
    <div
      role="progressbar"
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: "1.5px solid rgba(255,255,255,0.5)",
        borderTopColor: "transparent",
        animation: "driftel-spin 0.8s linear infinite",
      }}
    />
  );
}

/** The overlay over the square between plays: spinner, goal or result, or the ranking. */
export function WaitingPanel() {
  const game = useRead(GameRootProvider);
  const [state, showRanking] = useSelect(game, () => [
    game.state,
    game.showRanking,
    game.gotCoin,
    game.savedGamePoint,
    game.ranking,
  ]);
  let content: ReactNode;
  if (state === GameState.SERVER_LOADING) content = <Spinner size={w(30)} />;
  else if (showRanking) content = <RankingView ranking={game.ranking} />;
  else content = <MainView game={game} />;
  return (
    <div
      data-testid="waiting-panel"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.9)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {content}
    </div>
  );
}

function MainView({ game }: { game: GameRootProvider }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: h(20) }} />
      <div
        data-testid="goal-text"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {goalLines(game).map((l, i) => (
          <div key={i} style={{ color: l.color, fontSize: s(l.size), fontWeight: 700 }}>
            {l.text}
          </div>
        ))}
      </div>
      <div style={{ height: h(17) }} />
      <Click translucent onTap={() => void game.loadRanking()}>
        <div
          data-testid="ranking-button"
          style={{
            color: "#ffffff",
            fontSize: s(20),
            fontWeight: 700,
            border: "2px solid #ffffff",
            borderRadius: 30,
            padding: `${h(10)}px ${w(20)}px`,
            marginBottom: h(10),
          }}
        >
          {t("랭킹보기")}
        </div>
      </Click>
    </div>
  );
}

function RankingView({ ranking }: { ranking: readonly RankInfo[] }) {
  if (ranking.length === 0) {
    return (
      <div style={{ color: "#9e9e9e", fontSize: s(19), fontWeight: 700 }}>
        {t("아직 아무도 없습니다")}
      </div>
    );
  }
  const columns = rankColumns(ranking);
  return (
    <div
      data-testid="ranking"
      style={{ position: "absolute", inset: 0, top: w(20), display: "flex", paddingLeft: w(5) }}
    >
      {columns.map((col, c) => (
        <div key={c} style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {col.map((row, i) => (row ? <RankItem key={i} info={row} /> : <div key={i} />))}
        </div>
      ))}
    </div>
  );
}

/** Fetches the player's profile letter under the spinner; a failed fetch opens nothing. */
export async function openRankProfile(
  ctx: Ctx,
  position: Offset,
  owner: ProfileSimple,
): Promise<void> {
  let failed = false;
  const letter = await CustomProgress.show(ctx, () => AboutProfile.getProfileLetterDetail(owner), {
    errorFunc: () => {
      failed = true;
    },
  });
  // An empty letter in its place would be one's own editable profile letter, wiped on a save.
  if (failed) return showToast(t("불러오지 못했습니다. 다시 시도해주세요"));
  await PushContainer.pushToProfileLetterPage(ctx, position, owner, letter ?? null);
}

/** One ranking row: place, picture with its flag, name and time. */
export function RankItem({ info }: { info: RankInfo }) {
  const ctx = useCtx();
  const p = info.profileSimple;
  const code = p.countryCode?.toUpperCase();
  const onTapDown = (d: TapDownDetails) => {
    openRankProfile(ctx, d.globalPosition, p).catch((e: unknown) => console.warn("ranking:", e));
  };
  return (
    <Click translucent onTapDown={onTapDown}>
      <div
        data-testid="rank-item"
        style={{ display: "flex", alignItems: "center", marginBottom: w(8), color: "#ffffff" }}
      >
        <div
          style={{
            minWidth: w(32),
            marginRight: w(5),
            textAlign: "center",
            fontSize: s(17),
            fontWeight: 700,
          }}
        >
          {String(info.rank)}
        </div>
        <div
          style={{ position: "relative", width: w(36), height: w(36), margin: w(4), flexShrink: 0 }}
        >
          <div style={{ width: w(36), height: w(36), borderRadius: "50%", overflow: "hidden" }}>
            <PreSignedURL
              storageKey={p.getProfileURL}
              builder={(url) => (
                <img
                  src={url}
                  alt=""
                  style={{ width: "100%", height: "100%", objectFit: "cover" }}
                />
              )}
              placeholder={
                <div
                  style={{
                    width: "100%",
                    height: "100%",
                    background: "#424242",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <Spinner size={w(15)} />
                </div>
              }
            />
          </div>
          {code && (
            <img
              src={`images/country_circle/${code}.png`}
              alt=""
              style={{
                position: "absolute",
                right: -w(2),
                bottom: -w(2),
                width: w(18),
                height: w(18),
              }}
            />
          )}
        </div>
        <div style={{ marginLeft: w(6), minWidth: 0, flex: 1 }}>
          <div
            data-testid="rank-name"
            style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {p.name ?? ""}
          </div>
          <div style={{ fontSize: s(16), fontWeight: 500 }}>{toGameTimeStr(info.score)}</div>
        </div>
      </div>
    </Click>
  );
}
