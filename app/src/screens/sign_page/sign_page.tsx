import { useWillPop } from "../../kernel/navigator";
import { useWatch } from "../../kernel/provider";
import { SignProvider } from "./local_utils/sign_provider";
import { SignIn } from "./local_widgets/sign_in";
import { SignUp } from "./local_widgets/sign_up";
import { SignUpLetter } from "./local_widgets/sign_up_letter";

/** The sign pages, full screen: sign-in, the sign-up form or the self-introduction step. */
export function SignPage() {
  const sign = useWatch(SignProvider);
  // The back action on the form and on the letter step goes one step back, as their back
  // arrows do; on the sign-in page it is the main page's to ask before the app ends.
  useWillPop(() => {
    if (sign.page === 0) return true;
    sign.pressBack();
    return false;
  });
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
