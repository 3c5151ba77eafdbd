/*
 * Sends a table of good and bad requests over HTTP to the translate route of a running test server
 * and checks the status each one gets, then the message of the refusal that even a valid request
 * receives.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";

describe("POST /prod/translate", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  const post = (uid: string | null, body: unknown) =>
    fetch(`${ts.baseUrl}translate`, {
      method: "POST",
      headers: { ...ts.headersFor(uid), "content-type": "application/json" },
      body: JSON.stringify(body),
    });

  it("needs a signed-in caller, checks the request, and offers no language here", async () => {
    ts = await startTestServer();
    const ok = { text: "안녕하세요", target: "en" };
    // The 422 is thrown only after the schema and the caller check have passed, so it marks a
    // request as well formed: 5000 characters get through, 5001 stop at 400.
    const cases: [string, string | null, unknown, number][] = [
      ["no token", null, ok, 401],
      ["empty text", "ann", { ...ok, text: "" }, 400],
      ["text over 5000 characters", "ann", { ...ok, text: "가".repeat(5001) }, 400],
      ["a target that is no language code", "ann", { ...ok, target: "EN" }, 400],
      ["a target of four letters", "ann", { ...ok, target: "engl" }, 400],
      ["no target", "ann", { text: "hi" }, 400],
      ["a well-formed request", "ann", ok, 422],
      [
        "5000 characters to a three-letter code",
        "ann",
        { text: "가".repeat(5000), target: "kor" },
        422,
      ],
    ];
    for (const [what, uid, body, status] of cases) {
      // Pairing the status with its label makes a failure name the case.
      expect([what, (await post(uid, body)).status]).toEqual([what, status]);
    }
    expect(await (await post("ann", ok)).json()).toMatchObject({ message: "unsupported language" });
  });
});
