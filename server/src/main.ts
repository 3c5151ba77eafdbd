import cluster from "node:cluster";
import { loadConfig } from "./config.ts";
import { runPrimary } from "./cluster/primary.ts";
import { serve } from "./cluster/worker.ts";

// One process serves alone, or a primary runs `workers` of them on the one port.
const config = loadConfig();
if (cluster.isPrimary && config.workers > 1) runPrimary(config);
else await serve(config);
