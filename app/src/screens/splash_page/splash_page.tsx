import { w } from "../../utils/extensions/integer_extension";

/**
 * The first screen of every start. Placeholder until the version check and the automatic
 * sign-in are built: it shows the app's logo and name.
 */
export function SplashPage() {
  const size = w(140);
  return (
    <div className="splash-page" data-testid="splash-page">
      <svg
        className="splash-page__logo"
        width={size}
        height={size}
        viewBox="0 0 140 140"
        role="img"
        aria-label="Driftel"
      >
        <circle cx="70" cy="70" r="66" fill="#6fb7e8" />
        <path d="M20 92 q 25 -14 50 0 t 50 0 v 30 h -100 z" fill="#2f7fc1" />
        <rect x="58" y="30" width="24" height="12" rx="3" fill="#c58b4f" />
        <path
          d="M56 44 h28 v10 q 12 8 12 24 v14 q 0 8 -8 8 h-36 q -8 0 -8 -8 v-14 q 0 -16 12 -24 z"
          fill="#e9f6ff"
          stroke="#1d2b3a"
          strokeWidth="3"
        />
        <rect x="60" y="66" width="20" height="16" rx="2" fill="#f4f4e6" />
      </svg>
      <div className="splash-page__name">Driftel</div>
    </div>
  );
}
