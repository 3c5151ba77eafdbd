/*
 * Feeds hand-cut byte chunks through the stream reader and compares the events and the chunk count
 * that come back. A helper builds a stream that closes after its last chunk, and another collects
 * every callback, so each case is one comparison of input chunks with expected output.
 */
import { describe, expect, it } from "vitest";
import { readServerSentEvents } from "./server_sent_events";

function body(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      for (const b of chunks) c.enqueue(b);
      c.close();
    },
  });
}

async function read(chunks: Uint8Array[]): Promise<[string[], number]> {
  const got: string[] = [];
  let seen = 0;
  await readServerSentEvents(
    body(chunks),
    (e, d) => got.push(`${e} ${d}`),
    () => seen++,
  );
  return [got, seen];
}

describe("reading a server-sent-event stream", () => {
  it("takes whole events across chunks and skips comments and empty events", async () => {
    const text = (s: string) => new TextEncoder().encode(s);
    const cases: [string[], string[]][] = [
      [["event: message\ndata: {}\n\n"], ["message {}"]],
      [[": open\n\n: keep-alive\n\n"], []],
      [["event: snap", "shot\r\ndata: a\r\n\r\ndata: b"], ["snapshot a"]],
      [["data: one\ndata: two\n\nevent: other\ndata: x\n\n"], ["message one\ntwo", "other x"]],
      [["data:tight\n", "\n"], ["message tight"]],
    ];
    for (const [chunks, want] of cases) {
      // The chunks stand on both sides so that a failure names its case. The count covers chunks
      // that yield no event, and the third case's unterminated "data: b" is dropped at the end.
      expect([chunks, await read(chunks.map(text))]).toEqual([chunks, [want, chunks.length]]);
    }
    // A character split between two chunks stays whole.
    const bytes = text("data: 낙서\n\n");
    // "data: " takes six bytes, so a cut at 7 falls after the first of the three bytes of "낙".
    expect(await read([bytes.slice(0, 7), bytes.slice(7)])).toEqual([["message 낙서"], 2]);
  });
});
