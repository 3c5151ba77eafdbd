import { createRoot } from "react-dom/client";
import { Localization } from "./platform/localization";

// Replaced by the full start-up sequence and the app root.
export async function main(): Promise<void> {
  await Localization.load();
  createRoot(document.getElementById("root")!).render(<div>Driftel</div>);
}

void main().catch((e) => console.error(e));
