import { useState } from "react";
import { useCtx, type Ctx } from "../../../kernel/provider";
import { GameInfo } from "../../../models/bottle/game_info";
import { AboutGame } from "../../../services/about_game";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { ScreenUtil } from "../../../kernel/screen_util";
import { Click } from "../../../widgets/click";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { CustomProgress } from "../../../widgets/custom_progress";

// The administrator's dialog: its texts are fixed, not translated.

/** A player must last one minute to win the bottle's credit. */
const targetGameMs = 60_000;
const dayMs = 86_400_000;

/** A round radio button of one group. */
function Radio({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const colour = selected ? "#42A5F5" : "#757575";
  return (
    <Click onTap={onSelect}>
      <div
        role="radio"
        aria-checked={selected}
        aria-label={label}
        style={{ padding: 10, display: "flex" }}
      >
        <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
          <circle cx={10} cy={10} r={9} fill="none" stroke={colour} strokeWidth={2} />
          {selected && <circle cx={10} cy={10} r={5} fill={colour} />}
        </svg>
      </div>
    </Click>
  );
}

const title = { fontWeight: "bold", fontSize: s(23) } as const;
const row = { display: "flex", justifyContent: "center", alignItems: "center" } as const;

/**
 * Sends a game bottle: the game kind (the dodging game only) and how many days it drifts.
 * It closes once the server took the bottle; a refusal keeps it open with the choices, so
 * "등록" can be tried again (with a new bottle).
 */
export function SendGameDialog() {
  const ctx = useCtx();
  const [value, setValue] = useState(1);
  const [days, setDays] = useState(1);
  const register = async () => {
    const sent = await CustomProgress.show(ctx, async () =>
      value === 1 ? AboutGame.uploadGame(GameInfo.createPoo(targetGameMs, days * dayMs)) : false,
    );
    if (sent === true) CustomDialog.close(ctx);
  };
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex" }}>
      <div
        className="send-game-dialog"
        style={{
          margin: "auto",
          width: ScreenUtil.screenWidth * 0.7,
          background: "#FFFFFF",
          borderRadius: 8,
          overflow: "hidden",
          textAlign: "center",
        }}
      >
        <div style={{ ...title, marginTop: h(25) }}>게임</div>
        <div style={row}>
          <span style={{ fontSize: s(17) }}>똥게임 :</span>
          <Radio label="똥게임" selected={value === 1} onSelect={() => setValue(1)} />
        </div>
        <div style={{ ...title, marginTop: h(20) }}>기한</div>
        <div style={row}>
          {[1, 3, 5].map((d) => (
            <div key={d} style={row}>
              <span style={{ fontSize: s(17) }}>{`${d}일`}</span>
              <Radio label={`${d}일`} selected={days === d} onSelect={() => setDays(d)} />
            </div>
          ))}
        </div>
        <Click onTap={() => void register()} style={{ display: "block", marginTop: h(15) }}>
          <div
            role="button"
            style={{
              background: "#42A5F5",
              color: "#FFFFFF",
              fontWeight: "bold",
              fontSize: s(26),
              padding: w(21),
            }}
          >
            등록
          </div>
        </Click>
      </div>
    </div>
  );
}

SendGameDialog.show = async (ctx: Ctx): Promise<void> => {
  await CustomDialog.show(ctx, <SendGameDialog />);
};
