import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { NavigatorState, NavigatorView, PageRoute } from "../navigator";
import { Provide, useCtx, type Ctx, type Type } from "../provider";

/**
 * A root navigator under the objects given (outermost first), whose first page is a real
 * view: `ctx()` is that page's context, as a screen's own would be, for operations that push
 * from it and read what is provided.
 */
export function mountHome(provided: [Type<unknown>, unknown][] = []): {
  nav: NavigatorState;
  ctx: () => Ctx;
} {
  const nav = new NavigatorState();
  let home!: Ctx;
  function Home() {
    home = useCtx();
    return null;
  }
  let tree: ReactNode = (
    <NavigatorView navigator={nav} initialRoute={() => new PageRoute(() => <Home />)} />
  );
  for (const [as, value] of [...provided].reverse()) {
    tree = (
      <Provide as={as} value={value}>
        {tree}
      </Provide>
    );
  }
  render(tree);
  return { nav, ctx: () => home };
}
