/**
 * What the primary and its workers tell each other over the cluster's message channel.
 * - "event": an event a worker published on its bus, for every other worker's bus;
 * - "shutdown": the primary asks a worker to finish its requests and stop.
 */
export type ClusterMessage =
  { driftel: "event"; topic: string; data: unknown } | { driftel: "shutdown" };

export function isClusterMessage(m: unknown): m is ClusterMessage {
  if (typeof m !== "object" || m === null) return false;
  const kind = (m as { driftel?: unknown }).driftel;
  if (kind === "shutdown") return true;
  return kind === "event" && typeof (m as { topic?: unknown }).topic === "string";
}
