// The trim page's video step: a 20 s 1280 x 720 clip (made here) cut to its first 15 s and
// re-encoded with the trim page's arguments (shorter side 720, MPEG-4 at 3.2 Mbit/s), then
// its thumbnail taken. Timed in Chromium with the app's own WebAssembly core (loaded from the
// built app as the app loads it) and by a native `ffmpeg`, which is installed from Debian
// when it is missing and that is possible; without one only the WebAssembly time is printed.
//   node --import tsx bench/video_trim.ts [runs]
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { root, startAppServer } from "./support/app_server.ts";
import { launchChromium, spread } from "./support/phone.ts";

const runs = Number(process.argv[2] ?? 3);

/** The clip: FFmpeg's test picture, 20 s at 30 frames a second. */
const MAKE_SOURCE = [
  "-f",
  "lavfi",
  "-i",
  "testsrc=duration=20:size=1280x720:rate=30",
  "-c:v",
  "mpeg4",
  "-q:v",
  "3",
];
/** The trim page's two runs on that clip (the window at its start). */
const CUT = [
  "-s",
  "1280x720",
  "-ss",
  "00:00:00",
  "-t",
  "00:00:15",
  "-b:v",
  "3.2M",
  "-c:v",
  "mpeg4",
];
const THUMBNAIL = ["-vframes", "1"];

function nativeFFmpeg(): string | null {
  const found = spawnSync("which", ["ffmpeg"], { encoding: "utf8" });
  if (found.status === 0) return found.stdout.trim();
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  if (!root || spawnSync("which", ["apt-get"]).status !== 0) return null;
  console.log("installing Debian's ffmpeg for the native figure…");
  const apt = (args: string[]) =>
    spawnSync("apt-get", args, {
      stdio: "ignore",
      timeout: 600_000,
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    }).status === 0;
  if (!apt(["install", "-y", "--no-install-recommends", "ffmpeg"])) {
    if (!apt(["update"]) || !apt(["install", "-y", "--no-install-recommends", "ffmpeg"])) {
      return null;
    }
  }
  const again = spawnSync("which", ["ffmpeg"], { encoding: "utf8" });
  return again.status === 0 ? again.stdout.trim() : null;
}

function timeNative(ffmpeg: string): number[] {
  const dir = mkdtempSync(join(tmpdir(), "driftel-video-"));
  const run = (args: string[]) =>
    execFileSync(ffmpeg, ["-y", "-loglevel", "error", ...args], { stdio: "inherit" });
  run([...MAKE_SOURCE, join(dir, "source.mp4")]);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run(["-i", join(dir, "source.mp4"), ...CUT, join(dir, "clip.mp4")]);
    run(["-i", join(dir, "clip.mp4"), ...THUMBNAIL, join(dir, "thumb.jpg")]);
    times.push(performance.now() - t0);
  }
  console.log(`native clip: ${(statSync(join(dir, "clip.mp4")).size / 1e6).toFixed(1)} MB`);
  return times;
}

const chunk = readdirSync(join(root, "app/dist/assets")).find((f) =>
  /^ffmpeg_wasm-.*\.js$/.test(f),
);
if (!chunk) throw new Error("the built app has no FFmpeg chunk");

const server = await startAppServer();
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(server.base);
  const wasm = await page.evaluate(
    async ({ url, make, cut, thumbnail, runs }) => {
      type Engine = {
        exec(args: string[]): Promise<number>;
        readFile(name: string): Promise<Uint8Array>;
      };
      const t0 = performance.now();
      const m = (await import(url)) as { loadFFmpegWasm(): Promise<Engine> };
      const ff = await m.loadFFmpegWasm();
      const load = performance.now() - t0;
      if ((await ff.exec([...make, "source.mp4"])) !== 0) throw new Error("no source clip");
      const times: number[] = [];
      let size = 0;
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        await ff.exec(["-i", "source.mp4", ...cut, "clip.mp4"]);
        await ff.exec(["-i", "clip.mp4", ...thumbnail, "thumb.jpg"]);
        times.push(performance.now() - t);
        size = (await ff.readFile("clip.mp4")).length;
      }
      return { load, times, size };
    },
    { url: `/assets/${chunk}`, make: MAKE_SOURCE, cut: CUT, thumbnail: THUMBNAIL, runs },
  );
  console.log(
    `wasm core loaded in ${wasm.load.toFixed(0)} ms; clip ${(wasm.size / 1e6).toFixed(1)} MB`,
  );
  console.log(`cut + thumbnail, WebAssembly in Chromium: ${spread(wasm.times)}`);
} finally {
  await browser.close();
  await server.close();
}

const native = nativeFFmpeg();
if (native === null) {
  console.log("cut + thumbnail, native ffmpeg: not available here");
} else {
  console.log(`cut + thumbnail, native ffmpeg: ${spread(timeNative(native))}`);
}
