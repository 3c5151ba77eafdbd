import cluster from "node:cluster";
import { builtInSecretsInUse, deployRefusal, isLoopback, loadConfig } from "./config.ts";
import { runPrimary } from "./cluster/primary.ts";
import { serve } from "./cluster/worker.ts";

const config = loadConfig();
// The built-in secrets are in the source for anyone to read: never in use beyond this machine.
const refusal = deployRefusal(config);
if (refusal !== null) {
  if (cluster.isPrimary) console.error(refusal);
  process.exit(1);
}
if (cluster.isPrimary && !isLoopback(config.host) && config.publicBaseUrl === null) {
  console.warn(
    "DRIFTEL_PUBLIC_BASE_URL is not set: media URLs will name this machine's loopback address.",
  );
}
const builtIn = builtInSecretsInUse(config);
if (cluster.isPrimary && builtIn.length > 0) {
  console.warn(`Driftel uses the built-in ${builtIn.join(", ")}: fine on this machine only.`);
}

// One process serves alone, or a primary runs `workers` of them on the one port.
if (cluster.isPrimary && config.workers > 1) runPrimary(config);
else await serve(config);
