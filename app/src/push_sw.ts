import { serveBackgroundMessages, type WorkerScope } from "./platform/messaging_worker";
import { _backgroundHandler } from "./services/push_background";

// The app's service worker: runs the background push handler for messages the page hands
// over while it is hidden. Built on its own into "/push_sw.js" (see vite.config.ts).
serveBackgroundMessages(self as unknown as WorkerScope, _backgroundHandler);
