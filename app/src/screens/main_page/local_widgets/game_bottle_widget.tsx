import { SvgPicture } from "../../../widgets/svg_picture";
import { FlagPole } from "./bottle_widget";
import bottleGameSvg from "/images/bottle_game.svg?raw";
import dollarSvg from "/images/dollar.svg?raw";
import { ShineAnimation } from "./shine_animation";

/** A game bottle: its picture, with a gold flag at the neck that a shine sweeps over. */
export function GameBottleWidget({ width, angle }: { width: number; angle: number }) {
  const x = width / 4.8;
  const gold = (
    <div
      style={{
        width: x,
        height: x,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: x, height: x / 1.5, background: "#E9B83F" }}>
        <ShineAnimation width={x} height={x / 1.5} />
        <SvgPicture
          svg={dollarSvg}
          style={{
            position: "absolute",
            left: x / 4,
            top: x / 3 - x / 4,
            width: x / 2,
            height: x / 2,
          }}
        />
      </div>
    </div>
  );
  return (
    <div
      data-testid="game-bottle-widget"
      style={{
        position: "relative",
        width,
        height: width + width / 10.8,
        transform: angle ? `rotate(${angle}deg)` : undefined,
        pointerEvents: "none",
      }}
    >
      <SvgPicture
        svg={bottleGameSvg}
        style={{
          position: "absolute",
          top: width / 10.8,
          width,
          height: width,
          pointerEvents: "auto",
        }}
      />
      <FlagPole x={x} flag={gold} />
    </div>
  );
}
