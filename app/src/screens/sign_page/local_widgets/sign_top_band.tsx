import type { ReactNode } from "react";
import { Click } from "../../../widgets/click";
import { useOpacityWithBG } from "../../../utils/extensions/provider_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { h, w } from "../../../utils/extensions/integer_extension";

/**
 * The band at the top of the sign pages: a white glow rising from its foot, brightest by
 * day. `top` and `bottom` are its inner space below the status bar and above its foot.
 */
export function SignTopBand({
  top,
  bottom,
  children,
}: {
  top: number;
  bottom: number;
  children?: ReactNode;
}) {
  const glow = useOpacityWithBG(0.13, 0.04, 0.04);
  return (
    <div
      className="sign-top-band"
      style={{
        paddingTop: statusBarLogical() + top,
        paddingBottom: bottom,
        background:
          `linear-gradient(to top, rgba(255,255,255,${glow}) 0%, ` +
          "rgba(255,255,255,0.03) 27%, rgba(255,255,255,0.03) 100%)",
      }}
    >
      {children}
    </div>
  );
}

/** The band of the sign-up pages with the white back arrow at its left. */
export function SignBackBand({ onBack }: { onBack: () => void }) {
  return (
    <SignTopBand top={h(3)} bottom={h(10.5)}>
      <Click translucent onTap={onBack} style={{ display: "inline-block" }}>
        <div
          className="sign-back"
          role="button"
          aria-label="back"
          style={{
            padding: `${h(15)}px ${w(15)}px ${h(15)}px ${w(17)}px`,
            display: "inline-flex",
          }}
        >
          <svg width={w(26)} height={w(26)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={2.4}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </div>
      </Click>
    </SignTopBand>
  );
}
