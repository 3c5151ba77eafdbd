import { FFmpeg } from "@ffmpeg/ffmpeg";
// The core is served by the app itself (never a CDN); only this module, loaded on first use,
// names it, so it stays out of the first bundle.
import coreURL from "@ffmpeg/core?url";
import wasmURL from "@ffmpeg/core/wasm?url";

/** FFmpeg compiled to WebAssembly, loaded once, in a worker of its own. */
export async function loadFFmpegWasm(): Promise<FFmpeg> {
  const ffmpeg = new FFmpeg();
  await ffmpeg.load({ coreURL, wasmURL });
  return ffmpeg;
}
