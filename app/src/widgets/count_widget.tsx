import { h, s, w } from "../utils/extensions/integer_extension";

/** The decimal count below ten, "9+" from ten on. */
export function countText(count: number): string {
  return count < 10 ? String(count) : "9+";
}

/** The red count badge of unread mail and feed; nothing at all for 0. */
export function CountWidget({ count }: { count: number }) {
  if (count === 0) return <div data-testid="count-widget" data-count={0} />;
  return (
    <div
      data-testid="count-widget"
      data-count={count}
      style={{
        display: "inline-block",
        marginTop: h(4),
        marginRight: w(9),
        padding: `${h(4)}px ${w(5)}px`,
        background: "#ef5350",
        borderRadius: 30,
      }}
    >
      <div
        style={{
          minWidth: w(12),
          textAlign: "center",
          color: "#ffffff",
          fontWeight: 700,
          fontSize: s(12),
          lineHeight: 1.2,
        }}
      >
        {countText(count)}
      </div>
    </div>
  );
}
