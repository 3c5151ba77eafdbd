// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalMessaging, type RemoteMessage } from "./messaging";

describe("the device's stream", () => {
  // Does nothing until deviceOn puts the real teardown in its place.
  let close = () => {};
  afterEach(() => close());

  /** A device of the push service stub `server`, whose page is hidden while `hidden` says so. */
  async function deviceOn(server: Server, hidden: () => boolean): Promise<LocalMessaging> {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const device = new LocalMessaging(() => base, hidden);
    close = () => {
      // The device stops first so that its loop does not reconnect; open streams are then cut,
      // because close() alone would wait for them.
      device.stop();
      server.closeAllConnections();
      server.close();
    };
    return device;
  }

  // The blank line at the end completes the event. Data values must be strings, or the device
  // drops the message.
  const event = (id: string, type = "17") =>
    `event: message\ndata: ${JSON.stringify({ messageId: id, notification: null, data: { type } })}\n\n`;

  it("registers once, reopens after a drop, and registers anew when the service forgets it", async () => {
    const seen: { url: string; auth: string | undefined }[] = [];
    let registered = 0;
    let streams = 0;
    const server = createServer((req: IncomingMessage, res: ServerResponse) => {
      if (req.url === "/fcm/register") {
        registered++;
        res.setHeader("content-type", "application/json");
        return res.end(JSON.stringify({ token: `t${registered}` }));
      }
      seen.push({ url: req.url!, auth: req.headers.authorization });
      streams++;
      // The refused request uses up number 2, so no m2 is ever sent and the messages seen are m1
      // and m3.
      if (streams === 2) return res.writeHead(401).end();
      res.writeHead(200, { "content-type": "text/event-stream" });
      // The first stream drops after one message split over two chunks; the third stays.
      const text = event(`m${streams}`);
      // Ten characters end inside the first line, at "event: mes", so the reader has to join the
      // chunks.
      res.write(text.slice(0, 10));
      setTimeout(() => (streams === 1 ? res.end(text.slice(10)) : res.write(text.slice(10))), 20);
    });
    const device = await deviceOn(server, () => false);
    const got: RemoteMessage[] = [];
    expect(await device.getToken()).toBe("t1");
    // Answered from the kept token, without a second registration.
    expect(await device.getToken()).toBe("t1");
    device.onMessage((m) => void got.push(m));
    // The device waits 1 s before reopening a dropped stream, which is as long as waitFor's
    // default limit; after the 401 it registers again without waiting.
    await vi.waitFor(() => expect(got.map((m) => m.messageId)).toEqual(["m1", "m3"]), {
      timeout: 5000,
    });
    expect(registered).toBe(2);
    expect(seen).toEqual([
      { url: "/fcm/stream", auth: "Device t1" },
      { url: "/fcm/stream", auth: "Device t1" },
      { url: "/fcm/stream", auth: "Device t2" },
    ]);
    expect(await device.getToken()).toBe("t2");
  });

  it("hands a message to the background handler while the page is hidden", async () => {
    let hidden = false;
    const server = createServer((req, res) => {
      if (req.url === "/fcm/register") return res.end(JSON.stringify({ token: "t" }));
      res.writeHead(200, { "content-type": "text/event-stream" });
      res.write(event("front"));
      setTimeout(() => {
        // Set before the write, because the device asks whether the page is hidden when a message
        // arrives. The 30 ms give the first message time to arrive while the page is still in
        // front.
        hidden = true;
        res.write(event("back", "16"));
      }, 30);
    });
    const device = await deviceOn(server, () => hidden);
    const front: string[] = [];
    const back: string[] = [];
    device.onMessage((m) => void front.push(m.messageId));
    // No service worker here: the handler runs where the stream is.
    device.onBackgroundMessage((m) => void back.push(m.messageId));
    // Comparing both lists together also shows that neither message reached both handlers.
    await vi.waitFor(() => expect([front, back]).toEqual([["front"], ["back"]]));
  });

  it("has no token while the push service cannot be reached", async () => {
    // The failed fetch is caught and becomes null; with a null base, as below, no request is made
    // at all.
    expect(await new LocalMessaging(() => "http://127.0.0.1:9").getToken()).toBeNull();
    expect(await new LocalMessaging(() => null).getToken()).toBeNull();
  });
});
