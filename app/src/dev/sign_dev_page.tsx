import { useState } from "react";
import { useCtx, useNotifier, useRead } from "../kernel/provider";
import { Identity, type UserCredential } from "../platform/identity";
import { AboutSign } from "../services/about_sign";
import { IslandSearchProvider } from "../screens/island_search_page/local_utils/island_search_provider";
import { DevButton } from "./dev_button";

/**
 * Development page of the identity providers' sheets and the app's sign-in: each button
 * opens a provider's sheet and then asks the server for the account, showing the outcome.
 */
export function SignDevPage() {
  const ctx = useCtx();
  useNotifier(Identity);
  const search = useRead(IslandSearchProvider);
  const [outcome, setOutcome] = useState("");

  const run = (provider: () => Promise<UserCredential | undefined>) => async () => {
    setOutcome("…");
    try {
      const cred = await provider();
      if (cred === undefined) {
        setOutcome("cancelled");
        return;
      }
      const profile = await AboutSign.signIn(ctx);
      setOutcome(
        profile === undefined
          ? `unknown account ${cred.user.uid}`
          : `signed in as ${profile.name ?? "?"} with ${search.profiles.length} islands`,
      );
    } catch (e) {
      setOutcome(`failed: ${(e as Error).message}`);
    }
  };

  const user = Identity.currentUser;
  return (
    <div style={{ padding: 16, background: "#eef6f6", height: "100%", overflow: "auto" }}>
      <h3 style={{ margin: "8px 0" }}>Sign-in sheets</h3>
      <p data-testid="current-user">{user ? `${user.email ?? "?"} (${user.uid})` : "nobody"}</p>
      <DevButton id="google" onClick={run(AboutSign.getGoogle)}>
        Google
      </DevButton>
      {AboutSign.offersApple && (
        <DevButton id="apple" onClick={run(AboutSign.getApple)}>
          Apple
        </DevButton>
      )}
      <DevButton id="facebook" onClick={run(AboutSign.getFacebook)}>
        Facebook
      </DevButton>
      <DevButton id="sign-out" onClick={() => void Identity.signOut()}>
        Sign out
      </DevButton>
      <p data-testid="outcome">{outcome}</p>
    </div>
  );
}
