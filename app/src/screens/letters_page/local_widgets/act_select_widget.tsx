import type { Ctx } from "../../../kernel/provider";
/** The action bar of the letter page (reply, doodle, report, …). Placeholder until it is built: it shows nothing. */
export function ActSelectWidget({ pageContext }: { pageContext: Ctx }) {
  void pageContext;
  return null;
}
