// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../services/utils/test_backend";
import { Identity } from "./identity";
import { LocalTranslator, TranslationError } from "./translator";

describe("LocalTranslator against the local server", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  });
  afterAll(() => be.close());

  // Reduces a call to one comparable value: null if it succeeds, the status of a TranslationError,
  // or the raw error itself, so an unexpected failure shows up in the comparison.
  const refusal = (p: Promise<unknown>) =>
    p.then(
      () => null,
      (e: unknown) => (e instanceof TranslationError ? e.status : e),
    );

  it("sends the caller's token, and the server offers no language", async () => {
    const translator = new LocalTranslator(be.baseUrl, be.server.config.apiKey);
    // With no current user the translator sends no authorization header, which the server answers
    // with 401. After the sign-in below, the same call gets as far as the language check and its
    // 422.
    Identity.setUser(null);
    expect(await refusal(translator.translate("안녕", "en"))).toBe(401);
    be.signIn("ann");
    expect(await refusal(translator.translate("안녕", "en"))).toBe(422);
  });

  it("fails clearly when the service cannot be reached", async () => {
    // A refused connection and the 500 ms timeout end in the same catch, so either one gives the
    // "unreachable" message.
    const translator = new LocalTranslator("http://127.0.0.1:9/prod/", "k", 500);
    await expect(translator.translate("안녕", "en")).rejects.toThrow(/unreachable/);
  });
});
