import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { precompress } from "./scripts/precompress_plugin.ts";

export default defineConfig({
  plugins: [react(), precompress()],
  server: {
    host: "127.0.0.1",
    // The local server answers the API while the dev server serves the app.
    proxy: {
      "/prod": "http://127.0.0.1:8080",
      "/cdn": "http://127.0.0.1:8080",
      "/identity": "http://127.0.0.1:8080",
      "/fcm": "http://127.0.0.1:8080",
    },
  },
  build: { target: "es2022", sourcemap: true },
});
