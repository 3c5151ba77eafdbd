import { useWatch } from "../../kernel/provider";
import { SignProvider } from "./local_utils/sign_provider";

/**
 * Placeholder of the sign pages until they are built: it fills the space it is given above
 * the sky and shows which of the three sign pages would be in front.
 */
export function SignPage() {
  const sign = useWatch(SignProvider);
  return (
    <div
      data-testid="sign-page"
      data-page={sign.page}
      style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}
    >
      <div style={{ marginTop: "30%", color: "#ffffff", fontSize: 28 }}>Driftel</div>
    </div>
  );
}
