import { useEffect, type ReactNode } from "react";
import { useRead } from "../../../kernel/provider";
import { MailCreateLettersProvider } from "../local_utils/mail_create_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/**
 * The envelope that opens over a new mail letter. Placeholder until it is built: it hands
 * over to the letter at once.
 */
export function MailCrossWidget({ child, color }: { child: ReactNode; color: number }) {
  void color;
  const p = useRead(RootLettersProvider);
  useEffect(() => {
    p.setShow(true);
    if (p instanceof MailCreateLettersProvider) p.setMailLoading(false);
  }, [p]);
  return <>{child}</>;
}
