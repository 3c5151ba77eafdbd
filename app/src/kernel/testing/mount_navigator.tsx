import { render } from "@testing-library/react";
import { NavigatorState, NavigatorView, PageRoute } from "../navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope, type ScopeKey } from "../provider";

/**
 * A root navigator showing a "home" page, and a context below it that also reaches the
 * objects given (as a dialog's caller would).
 */
export function mountNavigator(provided: [ScopeKey, unknown][] = []): {
  nav: NavigatorState;
  ctx: Ctx;
} {
  const nav = new NavigatorState();
  render(
    <NavigatorView
      navigator={nav}
      initialRoute={() => new PageRoute(() => <div>home</div>, { name: "home" })}
    />,
  );
  let scope = new Scope(null, NAVIGATOR_SCOPE, nav);
  for (const [key, value] of provided) scope = new Scope(scope, key, value);
  return { nav, ctx: new Ctx(scope) };
}
