import { useWatch } from "../../kernel/provider";
import { SignProvider } from "./local_utils/sign_provider";
import { SignIn } from "./local_widgets/sign_in";
import { SignUp } from "./local_widgets/sign_up";
import { SignUpLetter } from "./local_widgets/sign_up_letter";

/** The sign pages, full screen: sign-in, the sign-up form or the self-introduction step. */
export function SignPage() {
  const sign = useWatch(SignProvider);
  return (
    <div
      className="sign-page"
      data-testid="sign-page"
      data-page={sign.page}
      style={{ position: "absolute", inset: 0 }}
    >
      {sign.page === 0 && <SignIn />}
      {sign.page === 1 && <SignUp />}
      {sign.page === 2 && <SignUpLetter />}
    </div>
  );
}
