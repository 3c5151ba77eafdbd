import { useContext, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { useRead } from "../../../kernel/provider";
import type { TapUpDetails } from "../../../kernel/tap_gesture_recognizer";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { PushDownAnimation } from "../../../utils/animation/push_down_animation";
import { w, h } from "../../../utils/extensions/integer_extension";
import { GlobalTime } from "../../../utils/global_time";
import { LetterSvg } from "../../../utils/images/letter_svg";
import { SvgPicture } from "../../../widgets/svg_picture";
import { PreSignedURL } from "../../../widgets/pre_signed_url";
import { IslandProvider, TURN_MS } from "../../island_page/local_utils/island_provider";
import { LoginProvider } from "../local_utils/login_provider";
import { SeaLayerContext } from "../local_utils/sea_layer_context";
import { OwnerBubble } from "./owner_bubble";

/**
 * The pole and the flag hanging from it at the bottle's neck; `flag` is what hangs there
 * (a country flag, or the game bottle's gold flag), `x` its side.
 */
export function FlagPole({ x, flag }: { x: number; flag: React.ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        transform: "translateX(-50%)",
        marginLeft: x / 1.05,
        display: "flex",
        alignItems: "flex-start",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          width: 1.5,
          height: x + x / 5,
          marginTop: x / 4.5,
          background: "linear-gradient(to bottom right, #fafafa, #ffffff)",
          borderRadius: "8px 8px 0 0",
        }}
      />
      <div style={{ marginLeft: 1.55, marginTop: 2.7, marginBottom: x / 10, width: x, height: x }}>
        {flag}
      </div>
    </div>
  );
}

const fill: CSSProperties = { width: "100%", height: "100%", display: "block" };

function ProfileCircle({ bottle }: { bottle: BottleInfo }) {
  const d = w(57);
  return (
    <div
      style={{
        position: "relative",
        width: d,
        height: d,
        borderRadius: "50%",
        boxShadow: "0 1px 5px 2px rgba(0,0,0,0.05)",
        background: "#fff",
      }}
    >
      <div style={{ position: "absolute", inset: 2.7, borderRadius: "50%", overflow: "hidden" }}>
        <PreSignedURL
          storageKey={bottle.profileSimple.getProfileURL}
          builder={(url) => <img src={url} alt="" style={{ ...fill, objectFit: "cover" }} />}
          placeholder={
            <div style={{ ...fill, background: "#757575", display: "flex", placeItems: "center" }}>
              <div
                className="spin"
                style={{
                  margin: w(5),
                  flex: 1,
                  aspectRatio: "1",
                  borderRadius: "50%",
                  border: "1.5px solid #eeeeee",
                  borderTopColor: "transparent",
                }}
              />
            </div>
          }
        />
      </div>
      <div
        style={{ position: "absolute", inset: 0, borderRadius: "50%", border: "3px solid #fff" }}
      />
    </div>
  );
}

export interface BottleWidgetProps {
  angle: number;
  width: number;
  bottle: BottleInfo;
  showBubble: boolean;
  onTap?: (details: TapUpDetails) => void;
}

/**
 * A letter bottle in its letter's paper shades, with the writer's flag at its neck and,
 * on the sea, the owner bubble whose turn the island state hands round. Every build (on the
 * sea: every frame of its layer) asks the island state whether the bubble shows and lets it
 * move the turn on.
 */
export function BottleWidget({ angle, width, bottle, showBubble, onTap }: BottleWidgetProps) {
  const island = useRead(IslandProvider);
  const layer = useContext(SeaLayerContext);
  const group = useRef<HTMLDivElement>(null);
  const home = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const dot = useRef<HTMLDivElement>(null);
  const [bubble] = useState(() => new OwnerBubble());
  /** The layer's motion is on the compositor: the bubble's turns may go there too. */
  const held = useRef(false);
  const build = () => {
    const now = GlobalTime.nowMs();
    bubble.run(island.animatingBottle(bottle), now, island.animateChangedTime);
    // Held, a bubble whose run began off the turns' beat tries again once it is on it.
    if (held.current && !bubble.held) holdBubble(now);
    island.checkToNext(now);
    // A turn just handed on that the loop did not foresee takes the bubble back at once.
    if (bubble.held) bubble.run(island.animatingBottle(bottle), now, island.animateChangedTime);
  };
  const holdBubble = (now: number) => {
    const rounds = island.letterBottleCount;
    const turns = island.turnsAhead(2 * rounds + 1).map((t) => ({
      at: t.at,
      on: t.holder === bottle,
    }));
    bubble.hold(island.animateChangedTime, island.animatingBottle(bottle), turns, rounds, now);
  };
  const buildRef = useRef(build);
  useLayoutEffect(() => {
    bubble.parts = {
      group: group.current,
      home: home.current,
      picture: picture.current,
      dot: dot.current,
    };
    buildRef.current = build;
    if (!layer) build();
  });
  useLayoutEffect(() => {
    bubble.show();
    return () => bubble.stop();
  }, [bubble]);
  useLayoutEffect(
    () =>
      layer?.addTick({
        tick: () => {
          buildRef.current();
          // Held, nothing changes before the next turn; otherwise the usual beat.
          const turnAt = island.animateChangedTime;
          if (!bubble.held || turnAt === null) return;
          return turnAt + TURN_MS - GlobalTime.nowMs();
        },
        hold: () => {
          held.current = true;
          buildRef.current();
        },
        release: () => {
          held.current = false;
          bubble.release(GlobalTime.nowMs());
        },
      }),
    [layer, bubble, island],
  );
  const me = LoginProvider._myProfile?.profilePk;
  const mine = me !== undefined && bottle.profileSimple.pk === me;
  const x = width / 4.8;
  const code = bottle.letterInfo.profileSimple.countryCode;
  return (
    <PushDownAnimation onTapUp={onTap}>
      <div
        data-testid="bottle-widget"
        data-bottle={bottle.pk ?? ""}
        style={{
          width,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          transform: angle ? `rotate(${angle}deg)` : undefined,
          pointerEvents: "none",
        }}
      >
        {showBubble && (
          <div
            ref={group}
            data-testid="owner-bubble"
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              transformOrigin: "50% 100%",
              marginRight: w(15),
              marginBottom: -h(3),
              opacity: 0,
            }}
          >
            {mine && (
              <div ref={home} data-testid="owner-home" style={{ transformOrigin: "50% 100%" }}>
                <svg width={w(26)} height={w(26)} viewBox="0 0 24 24">
                  <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" fill="#fff" />
                </svg>
              </div>
            )}
            <div
              ref={picture}
              style={{
                transformOrigin: "50% 92.5%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <ProfileCircle bottle={bottle} />
              <div
                style={{
                  marginTop: -1,
                  width: w(16.5),
                  height: w(8),
                  background: "#fff",
                  clipPath: `path("M0 0Q${w(16.5) / 2} ${0.3 * w(8)} ${w(16.5)} 0C${(6 * w(16.5)) / 7} ${w(8)} ${w(16.5) / 7} ${w(8)} 0 0Z")`,
                }}
              />
            </div>
            <div
              ref={dot}
              style={{
                marginTop: w(2),
                width: w(6.7),
                height: w(6.7),
                borderRadius: "50%",
                background: "#fff",
                boxShadow: "0 1px 5px 2px rgba(0,0,0,0.03)",
                transformOrigin: "50% 100%",
              }}
            />
          </div>
        )}
        <div style={{ position: "relative", width, height: width + width / 10.8 }}>
          <SvgPicture
            svg={LetterSvg.getBottleSvg(bottle.letterInfo.paperColor.color)}
            testId="bottle-picture"
            style={{
              position: "absolute",
              top: width / 10.8,
              width,
              height: width,
              pointerEvents: onTap ? "auto" : "none",
            }}
          />
          {code && (
            <FlagPole
              x={x}
              flag={
                <img
                  src={`images/country/${code}.png`}
                  alt=""
                  style={{ ...fill, objectFit: "cover" }}
                />
              }
            />
          )}
        </div>
      </div>
    </PushDownAnimation>
  );
}
