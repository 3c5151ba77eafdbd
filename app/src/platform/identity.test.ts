// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pointIdentityAt, sheetAnswers } from "../services/utils/sign_test_kit";
import { startTestBackend, type TestBackend } from "../services/utils/test_backend";
import { AppLifecycle } from "../kernel/app_lifecycle";
import { Identity, IdentityLayer } from "./identity";

/** The origin's storage, kept across "reloads" (new layers) within a test. */
function memoryStorage() {
  const m = new Map<string, string>();
  return {
    // `Map.get` gives undefined for a missing key, while web storage gives null, so the fallback
    // keeps the stub true to the real interface.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    keys: () => [...m.keys()],
  };
}

describe("the identity layer", () => {
  let be: TestBackend;
  let undo: () => void;
  let store: ReturnType<typeof memoryStorage>;
  beforeAll(async () => {
    be = await startTestBackend();
    undo = pointIdentityAt(be);
  });
  afterAll(async () => {
    undo();
    await be.close();
  });
  beforeEach(() => {
    store = memoryStorage();
    vi.stubGlobal("localStorage", store);
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the stubbed
    // global never outlives its test.
    return () => vi.unstubAllGlobals();
  });

  it("keeps the signed-in user across a reload; sign-out and expiry forget it", async () => {
    sheetAnswers(be, "keep@example.com");
    const cred = await Identity.providerCredential("google");
    const { user } = await Identity.signInWithCredential(cred!);

    // A new layer starts with no user in memory, so whatever it holds after `init()` can only have
    // come from the entry `Identity` wrote to the shared store through `setUser`.
    const reloaded = new IdentityLayer();
    await reloaded.init();
    expect(reloaded.currentUser).toEqual(user);
    expect(reloaded.idToken).toBe(user.idToken);

    await reloaded.signOut();
    await new IdentityLayer().init();
    expect(store.keys()).toEqual([]);

    // One millisecond past expiry is enough: `init()` treats `expiresAt <= Date.now()` as expired
    // and calls `setUser(null)`, which also removes the stored entry. That is why the key list
    // must end up empty.
    store.setItem("driftel.identity.user", JSON.stringify({ ...user, expiresAt: Date.now() - 1 }));
    const stale = new IdentityLayer();
    await stale.init();
    expect(stale.currentUser).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it("renews a valid token and signs out when the server refuses the old one", async () => {
    const layer = new IdentityLayer();
    sheetAnswers(be, "renew@example.com");
    const cred = await Identity.providerCredential("google");
    const { user } = await layer.signInWithCredential(cred!);
    await layer.refresh();
    expect(layer.currentUser?.uid).toBe(user.uid);

    // `refresh()` never looks at `expiresAt`, so the token goes to the server and the refusal
    // comes from there. On a 401 the layer clears the user and then rethrows, so both the
    // rejection and the null user are checked.
    layer.setUser({ uid: "nobody", idToken: be.tokenFor("nobody"), expiresAt: Date.now() + 1e6 });
    await expect(layer.refresh()).rejects.toThrow(/401|Invalid/);
    expect(layer.currentUser).toBeNull();
  });

  it("renews a token that has grown old when the app comes back to the front", async () => {
    sheetAnswers(be, "resume@example.com");
    const { user } = await Identity.signInWithCredential(
      (await Identity.providerCredential("google"))!,
    );
    const layer = new IdentityLayer();
    // `init()` is what registers the lifecycle observer; without it the "resumed" below would
    // never reach this layer.
    await layer.init();
    // Days later, in the background: one day of the token is left.
    layer.setUser({ ...user, expiresAt: Date.now() + 86_400_000 });
    AppLifecycle.instance.set("paused");
    AppLifecycle.instance.set("resumed");
    // The renewal is started but not awaited by the observer, hence the polling. One day left is
    // under the seven-day threshold, so a renewal begins, and the 13-day bound can't be met by the
    // old token.
    await vi.waitFor(() =>
      expect(layer.currentUser!.expiresAt).toBeGreaterThan(Date.now() + 13 * 86_400_000),
    );
    expect(layer.currentUser?.uid).toBe(user.uid);
  });

  it("refuses a forged credential with a clear error and signs nobody in", async () => {
    const layer = new IdentityLayer();
    // The exchange throws before `setUser` is reached, so a refused credential leaves the layer as
    // it was.
    await expect(
      layer.signInWithCredential({ provider: "google", credential: "forged.credential" }),
    ).rejects.toThrow(/Invalid or expired provider credential/);
    expect(layer.currentUser).toBeNull();
  });
});
