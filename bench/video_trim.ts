// The trim page's real path in Chromium: a clip picked on the media development page (a
// build with the development pages), the window slid by touch to its start, the check
// button tapped, and the wall time until the page closes with the item (both FFmpeg runs
// through the app's WebAssembly worker, the core loaded before the first timed run). Beside
// it, a native `ffmpeg` with the same two argument lists (installed from Debian when it is
// missing and that is possible). For each run: the time, and the clip's size and length.
//   node --import tsx bench/video_trim.ts
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAppServer } from "./support/app_server.ts";
import { buildWithDevPages } from "./support/dev_build.ts";
import { launchChromium } from "./support/phone.ts";

interface Case {
  name: string;
  seconds: number;
  width: number;
  height: number;
  /** The window's first second. */
  start: number;
}

const cases: Case[] = [
  { name: "10 s 1280x720", seconds: 10, width: 1280, height: 720, start: 0 },
  { name: "60 s 1920x1080", seconds: 60, width: 1920, height: 1080, start: 0 },
  { name: "60 s 1920x1080", seconds: 60, width: 1920, height: 1080, start: 22 },
  { name: "60 s 1920x1080", seconds: 60, width: 1920, height: 1080, start: 45 },
  { name: "20 s 1080x1920 portrait", seconds: 20, width: 1080, height: 1920, start: 0 },
];

/** The trim page's output size: the shorter side at most 720. */
function outputSize(w: number, h: number): string {
  if (Math.min(w, h) <= 720) return `${w}x${h}`;
  return w > h ? `${Math.trunc((w / h) * 720)}x720` : `720x${Math.trunc((h / w) * 720)}`;
}

const two = (n: number) => String(n).padStart(2, "0");
const cut = (c: Case, src: string, out: string) => [
  "-i",
  src,
  "-s",
  outputSize(c.width, c.height),
  "-ss",
  `00:${two(Math.floor(c.start / 60))}:${two(c.start % 60)}`,
  "-t",
  "00:00:15",
  "-b:v",
  "3.2M",
  "-c:v",
  "mpeg4",
  out,
];
const thumbnail = (clip: string, out: string) => ["-i", clip, "-vframes", "1", out];

function nativeFFmpeg(): string | null {
  const found = spawnSync("which", ["ffmpeg"], { encoding: "utf8" });
  if (found.status === 0) return found.stdout.trim();
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  if (!root || spawnSync("which", ["apt-get"]).status !== 0) return null;
  console.log("installing Debian's ffmpeg …");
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

const ffmpeg = nativeFFmpeg();
if (ffmpeg === null) {
  console.log("no native ffmpeg here: it makes the source clips, so nothing is measured");
  process.exit(0);
}
const ffprobe = ffmpeg.replace(/ffmpeg$/, "ffprobe");
const dir = mkdtempSync(join(tmpdir(), "driftel-trim-"));
const run = (args: string[]) =>
  execFileSync(ffmpeg, ["-y", "-loglevel", "error", ...args], { stdio: "inherit" });
const lengthOf = (file: string) =>
  Number(
    execFileSync(
      ffprobe,
      ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", file],
      { encoding: "utf8" },
    ).trim(),
  );

/** A source clip as a phone records it: H.264 with AAC sound. */
function source(c: Case): string {
  const file = join(dir, `source_${c.seconds}_${c.width}x${c.height}.mp4`);
  try {
    statSync(file);
    return file;
  } catch {
    // made below
  }
  run([
    "-f",
    "lavfi",
    "-i",
    `testsrc2=duration=${c.seconds}:size=${c.width}x${c.height}:rate=30`,
    "-f",
    "lavfi",
    "-i",
    `sine=frequency=440:duration=${c.seconds}`,
    "-c:v",
    "libx264",
    "-preset",
    "veryfast",
    "-pix_fmt",
    "yuv420p",
    "-c:a",
    "aac",
    "-shortest",
    file,
  ]);
  return file;
}

interface Row {
  name: string;
  start: number;
  ms: number;
  bytes: number;
  seconds: number;
}

function native(c: Case): Row {
  const src = source(c);
  const clip = join(dir, "native_clip.mp4");
  const t0 = performance.now();
  run(cut(c, src, clip));
  run(thumbnail(clip, join(dir, "native_thumb.jpg")));
  const ms = performance.now() - t0;
  return { name: c.name, start: c.start, ms, bytes: statSync(clip).size, seconds: lengthOf(clip) };
}

const dist = buildWithDevPages("video-trim");
process.env.BENCH_APP_DIR = dist;
const server = await startAppServer();
const browser = await launchChromium();
const wasm: Row[] = [];
try {
  // Full speed (no CPU slow-down): the figure is the encoder's, on this machine.
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${server.base}?dev=media&lang=ko`);
  await page.getByTestId("pick-video").waitFor({ timeout: 30_000 });
  /** Waits until the page shows a made video other than `before`. */
  const made = (before: string) =>
    page.waitForFunction(
      (b) => {
        const text = document.querySelector('[data-testid="outcome"]')?.textContent ?? "";
        return /^video /.test(text) && text !== b;
      },
      before,
      { timeout: 600_000, polling: 50 },
    );
  const ready = () =>
    page
      .locator('[data-testid="video-crop"] [data-testid="video-widget"][data-mark="paused"]')
      .waitFor({ timeout: 60_000 });
  const outcome = async () => (await page.getByTestId("outcome").textContent()) ?? "";
  let first = true;
  for (const c of cases) {
    const file = source(c);
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("pick-video").tap();
    await (
      await chooser
    ).setFiles({ name: "clip.mp4", mimeType: "video/mp4", buffer: readFileSync(file) });
    const crop = page.getByTestId("video-crop");
    await ready();
    if (c.start > 0) {
      // The finger's place for the window's start: x − half the window, over the free bar.
      const bar = 428;
      const window = (bar * 15) / c.seconds;
      const free = bar - window;
      const x = Math.min(bar - 1, ((c.start + 0.5) / (c.seconds - 15)) * free + window / 2);
      const box = (await crop.getByTestId("crop-window").boundingBox())!;
      const cdp = await context.newCDPSession(page);
      const y = box.y + box.height / 2;
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", px: number) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x: px, y }],
        });
      await touch("touchStart", box.x + box.width / 2);
      for (let i = 1; i <= 8; i++) {
        await touch("touchMove", box.x + box.width / 2 + ((x - box.x - box.width / 2) * i) / 8);
        await page.waitForTimeout(20);
      }
      await touch("touchEnd", x);
      await cdp.detach();
    }
    if (first) {
      // The core is fetched and compiled on the first run: that one is not timed.
      const t = performance.now();
      const was = await outcome();
      await crop.getByRole("button", { name: "make video" }).tap();
      await made(was);
      console.log(`first run, with the core's load: ${(performance.now() - t).toFixed(0)} ms`);
      first = false;
      // Again, now timed, with the core loaded.
      const again = page.waitForEvent("filechooser");
      await page.getByTestId("pick-video").tap();
      await (
        await again
      ).setFiles({ name: "clip.mp4", mimeType: "video/mp4", buffer: readFileSync(file) });
      await ready();
    }
    const before = await outcome();
    const t0 = performance.now();
    await crop.getByRole("button", { name: "make video" }).tap();
    await made(before);
    const ms = performance.now() - t0;
    const pk = /^video (\d+) /.exec((await page.getByTestId("outcome").textContent())!)![1]!;
    const bytes = await page.evaluate(async (key) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("driftel-files");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const entry = await new Promise<{ bytes: Uint8Array }>((resolve, reject) => {
        const req = db
          .transaction("files")
          .objectStore("files")
          .get(`/documents/.cropVideo/Video_${key}.mp4`);
        req.onsuccess = () => resolve(req.result as { bytes: Uint8Array });
        req.onerror = () => reject(req.error);
      });
      let text = "";
      for (const b of entry.bytes) text += String.fromCharCode(b);
      return btoa(text);
    }, pk);
    const out = join(dir, "wasm_clip.mp4");
    writeFileSync(out, Buffer.from(bytes, "base64"));
    wasm.push({
      name: c.name,
      start: c.start,
      ms,
      bytes: statSync(out).size,
      seconds: lengthOf(out),
    });
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
console.log("source, start: WebAssembly in Chromium (createVideo) | native ffmpeg");
for (const [i, c] of cases.entries()) {
  const w = wasm[i]!;
  const n = native(c);
  console.log(
    `${c.name}, ${c.start} s: ${(w.ms / 1000).toFixed(1)} s, ${mb(w.bytes)}, ` +
      `${w.seconds.toFixed(2)} s long | ${(n.ms / 1000).toFixed(1)} s, ${mb(n.bytes)}, ` +
      `${n.seconds.toFixed(2)} s long`,
  );
}
rmSync(dir, { recursive: true, force: true });
