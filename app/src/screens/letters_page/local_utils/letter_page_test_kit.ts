import { NavigatorState, PageRoute } from "../../../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../../../kernel/provider";
import { Route } from "../../../kernel/navigator";
import { RootLettersProvider } from "./root_letters_provider";

/**
 * For tests of the letter modes: the state object's page open on a navigator over a home
 * page, as the hub opens it; `result()` is what the page closed with ("open" until then).
 */
export function openLetterPage<T extends RootLettersProvider>(
  state: T,
  provide: [unknown, unknown][] = [],
) {
  const nav = new NavigatorState();
  const home = new PageRoute(() => null, { name: "home" });
  home.animation.jumpToEnd();
  nav.push(home);
  const route = new PageRoute(() => null, { name: "letter" });
  let result: unknown = "open";
  void nav.push(route).then((r) => (result = r));
  let scope = new Scope(new Scope(null, NAVIGATOR_SCOPE, nav), Route, route);
  for (const [key, value] of provide) scope = new Scope(scope, key as never, value as never);
  scope = new Scope(scope, RootLettersProvider, state);
  return { state, route, ctx: new Ctx(scope), result: () => result };
}
