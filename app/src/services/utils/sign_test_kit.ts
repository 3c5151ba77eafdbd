import { afterAll, beforeAll, vi } from "vitest";
import { config } from "../../config";
import { NavigatorState, PageRoute } from "../../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../../kernel/provider";
import { Identity } from "../../platform/identity";
import { IslandProvider } from "../../screens/island_page/local_utils/island_provider";
import { IslandSearchProvider } from "../../screens/island_search_page/local_utils/island_search_provider";
import { CustomPath } from "../../utils/custom_path";
import { startTestBackend, type TestBackend } from "./test_backend";

/** A context below a navigator with fresh island state objects, as the app root gives. */
export function signCtx() {
  const nav = new NavigatorState();
  const home = new PageRoute(() => null, { name: "home" });
  home.animation.jumpToEnd();
  nav.push(home);
  const islands = new IslandProvider();
  const search = new IslandSearchProvider();
  const scope = new Scope(
    new Scope(new Scope(null, NAVIGATOR_SCOPE, nav), IslandProvider, islands),
    IslandSearchProvider,
    search,
  );
  return { ctx: new Ctx(scope), nav, islands, search };
}

/**
 * Makes the identity layer's sheet answer as a person would: pick `email` (fetching the
 * credential the sheet would), or cancel when `email` is undefined.
 */
export function sheetAnswers(be: TestBackend, email: string | undefined): void {
  Identity.setSheetOpener(async (provider) => {
    if (email === undefined) return undefined;
    const res = await fetch(`${be.url}/identity/credential`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ provider, email }),
    });
    if (!res.ok) throw new Error(`credential: ${res.status}`);
    return ((await res.json()) as { credential: string }).credential;
  });
}

/** Points the identity layer at the test server; returns the undo. */
export function pointIdentityAt(be: TestBackend): () => void {
  const before = config.identityBaseUrl;
  config.identityBaseUrl = `${be.url}/identity/`;
  return () => {
    config.identityBaseUrl = before;
    Identity.setSheetOpener(null);
  };
}

/**
 * For the tests of one file: a seeded local server that the identity layer and the REST
 * client talk to, on a Korean device with its media folders made. Returns a getter of it.
 */
export function useSeededSignBackend(): () => TestBackend {
  let be: TestBackend | undefined;
  let undo = () => {};
  beforeAll(async () => {
    be = await startTestBackend({ seed: true });
    undo = pointIdentityAt(be);
    vi.stubGlobal("location", { search: "?lang=ko-KR", origin: be.url, href: be.url });
    await CustomPath.init();
  });
  afterAll(async () => {
    undo();
    vi.unstubAllGlobals();
    await be?.close();
  });
  return () => be!;
}
