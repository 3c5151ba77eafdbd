import { DateFormats } from "./platform/date_formats";

// The first module the bundle evaluates (main.tsx imports it before anything else): what
// needs nothing of the app starts here, while the rest of the bundle is still evaluated.
if (import.meta.env.MODE !== "test") DateFormats.start();
