/** The tap layer that pages through the island's bottles; `enabled` lets it page. Placeholder until it is built: it shows nothing. */
export function MultiSelectWidget({ enabled }: { enabled: boolean }) {
  void enabled;
  return null;
}
