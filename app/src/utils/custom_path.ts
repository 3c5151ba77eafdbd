/**
 * The app's documents folder, under which the editors keep the media they make
 * (".cropVideo" for trimmed videos and thumbnails, ".record" for recordings).
 * Placeholder until the local file store lands: it holds only the folder's path.
 */
export class CustomPath {
  private static _rootPath: string | undefined;

  /** The documents folder; local media paths start with it. */
  static get rootPath(): string {
    return CustomPath._rootPath ?? "/documents";
  }

  static async init(): Promise<void> {
    CustomPath._rootPath = "/documents";
  }
}
