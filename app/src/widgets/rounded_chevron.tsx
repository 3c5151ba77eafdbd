/** The round-ended chevron's path in a 24-unit box, by the way it points. */
const paths = {
  left: "M15.5 3.5 L7.5 12 L15.5 20.5",
  right: "M8.5 3.5 L16.5 12 L8.5 20.5",
  down: "M6 9.5 L12 15.5 L18 9.5",
} as const;

/** A white chevron with round ends and corner (the calendar's arrows, back and pull hints). */
export function RoundedChevron({
  size,
  direction,
}: {
  size: number;
  direction: keyof typeof paths;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={paths[direction]}
        fill="none"
        stroke="#ffffff"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
