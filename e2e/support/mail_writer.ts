import { expect, type APIRequestContext } from "@playwright/test";

const API_KEY = "driftel-local-api-key";
// The administrator's account: no seeded rooms, so this test alone shapes its mail list.
export const ME = "admin";
export const HANEUL = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";
export const MINT = "Zp4Kx8RtW2mQn7LcV5yH9bJs1gFa";

export async function tokenOf(request: APIRequestContext, uid: string): Promise<string> {
  const res = await request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

/** A person writing to me as the app would: the room unlocked by an ad, then the mails. */
export function writer(request: APIRequestContext, uid: string, name: string, to = ME) {
  const roomPk = `e2e-room-${uid}-${Date.now()}`;
  let n = 0;
  const headers = async () => ({
    "x-api-key": API_KEY,
    authorization: `Bearer ${await tokenOf(request, uid)}`,
  });
  return {
    async open() {
      const res = await request.patch("/prod/connect_people", {
        data: { roomPk, profilePk1: uid, profilePk2: to },
        headers: await headers(),
      });
      expect(res.status()).toBe(200);
    },
    async send(text: string, { paper = false, push = false, expectSent = true } = {}) {
      const letterPk = `${roomPk}-${++n}`;
      const letter = {
        pk: letterPk,
        text,
        paperColor: { r: 255, g: 204, b: 128 },
        textColor: { r: 0, g: 0, b: 0 },
        letterDataInfo: {
          pk: letterPk,
          itemList: [],
          drawingInfo: { drawing: [] },
          posInfo: null,
        },
      };
      const res = await request.post("/prod/send_mail", {
        data: {
          from: uid,
          to,
          roomPk,
          letterPk,
          sendTime: Date.now(),
          text,
          type: paper ? 2 : 1,
          ...(paper ? { paperColor: letter.paperColor, letterInfo: letter } : {}),
        },
        headers: await headers(),
      });
      expect(await res.json()).toEqual({ sent: expectSent });
      if (!push) return;
      const pushed = await request.post("/fcm/send", {
        headers: { authorization: (await headers()).authorization },
        data: {
          to,
          content_available: true,
          notification: { title: "Driftel", body: `${name}님이 편지를 보냈어요!` },
          data: {
            click_action: "DRIFTEL_NOTIFICATION_CLICK",
            type: 15,
            letterPk,
            profilePk: uid,
            name,
          },
        },
      });
      expect(pushed.status()).toBe(200);
    },
  };
}
