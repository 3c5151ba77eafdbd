import { LocalFiles } from "./local_files";

/**
 * FFmpeg, driven by an argument list as on a phone. Files are named by paths of the local
 * file store (`LocalFiles`) or given as picked files; FFmpeg itself only ever sees fixed
 * names in its own file system: the file after each "-i" is copied in as "input<N>.<ext>",
 * every other local path is an output "output<N>.<ext>" that is copied back to that path
 * once the run ends. So neither a picked file's name nor a caller's path reaches FFmpeg.
 */

/** One argument: text, a picked file standing where its path would, or a memory output. */
export type FFmpegArgument = string | Blob | MemoryOutput;

/** What runs the rewritten arguments: the WebAssembly build in the app, or a test's stand-in. */
export interface FFmpegEngine {
  writeFile(name: string, data: Uint8Array): Promise<unknown>;
  readFile(name: string): Promise<Uint8Array | string>;
  deleteFile(name: string): Promise<unknown>;
  /** The exit code. */
  exec(args: string[]): Promise<number>;
}

export class FFmpegError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FFmpegError";
  }
}

/**
 * An output kept in memory instead of the local file store (a copy made only to be shown);
 * `data` holds what FFmpeg wrote once the run has ended, or stays null.
 */
export class MemoryOutput {
  data: Uint8Array | null = null;
  /** `extension` like ".mp4": FFmpeg picks its muxer by it. */
  constructor(readonly extension: string) {
    if (!/^\.[a-z0-9]{1,8}$/.test(extension)) throw new FFmpegError(`bad extension ${extension}`);
  }
}

/** Types a picked file may have, and the extension FFmpeg is told. */
const MEDIA_EXTENSIONS: Record<string, string> = {
  "video/mp4": "mp4",
  "video/quicktime": "mov",
  "video/webm": "webm",
  "video/x-matroska": "mkv",
  "video/3gpp": "3gp",
  "image/jpeg": "jpg",
  "image/png": "png",
};

const DOCUMENTS = "/documents/";

function isLocalPath(arg: string): boolean {
  return arg.startsWith(DOCUMENTS);
}

/** The extension of a path's file name, when it is a plain one; FFmpeg picks its muxer by it. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const ext = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : "";
}

let engine: Promise<FFmpegEngine> | null = null;
let makeEngine: () => Promise<FFmpegEngine> = async () =>
  (await import("./ffmpeg_wasm")).loadFFmpegWasm();
/** Runs one after another: the engine has one file system and one worker. */
let queue: Promise<unknown> = Promise.resolve();

async function run(args: readonly FFmpegArgument[]): Promise<number> {
  if (engine === null) {
    engine = makeEngine();
    // A failed load is tried again at the next run.
    engine.catch(() => (engine = null));
  }
  const ff = await engine;
  const inputs: { name: string; from: Blob | string }[] = [];
  const outputs: { name: string; to: string | MemoryOutput }[] = [];
  const rewritten = args.map((arg, i) => {
    const isInput = args[i - 1] === "-i";
    if (arg instanceof MemoryOutput) {
      if (isInput) throw new FFmpegError("a memory output may not be an input");
      const name = `output${outputs.length}${arg.extension}`;
      outputs.push({ name, to: arg });
      return name;
    }
    if (typeof arg !== "string") {
      if (!isInput) throw new FFmpegError("a picked file may only be an input");
      const name = `input${inputs.length}.${MEDIA_EXTENSIONS[arg.type] ?? "bin"}`;
      inputs.push({ name, from: arg });
      return name;
    }
    if (!isLocalPath(arg)) return arg;
    if (isInput) {
      const name = `input${inputs.length}${extensionOf(arg)}`;
      inputs.push({ name, from: arg });
      return name;
    }
    const name = `output${outputs.length}${extensionOf(arg)}`;
    outputs.push({ name, to: arg });
    return name;
  });
  const names = [...inputs, ...outputs].map((f) => f.name);
  try {
    for (const { name, from } of inputs) {
      const bytes =
        typeof from === "string"
          ? await LocalFiles.readFile(from)
          : new Uint8Array(await from.arrayBuffer());
      await ff.writeFile(name, bytes);
    }
    const code = await ff.exec(rewritten);
    for (const { name, to } of outputs) {
      let data: Uint8Array | string;
      try {
        data = await ff.readFile(name);
      } catch {
        continue; // Not written: the exit code tells why.
      }
      const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data;
      if (to instanceof MemoryOutput) to.data = bytes;
      else await LocalFiles.writeFile(to, bytes);
    }
    return code;
  } finally {
    for (const name of names) await ff.deleteFile(name).catch(() => undefined);
  }
}

export const FFmpegKit = {
  /**
   * Runs FFmpeg with the arguments and completes with its exit code (0 for success). Loads
   * the engine on the first run. Outputs FFmpeg wrote are in the local file store afterwards.
   */
  execute(args: readonly FFmpegArgument[]): Promise<number> {
    const next = queue.then(() => run(args));
    queue = next.catch(() => undefined);
    return next;
  },

  /** Replaces the engine (tests); null restores the WebAssembly build. */
  setEngine(make: (() => Promise<FFmpegEngine>) | null): void {
    engine = null;
    makeEngine = make ?? (async () => (await import("./ffmpeg_wasm")).loadFFmpegWasm());
  },
};
