import { LocalFiles } from "../platform/local_files";

/**
 * The app's documents folder, under which the editors keep the media they make
 * (".cropVideo" for trimmed videos and thumbnails, ".record" for recordings).
 */
export class CustomPath {
  private static _rootPath: string | undefined;

  /** The documents folder; local media paths start with it. */
  static get rootPath(): string {
    // The folder's path is fixed on this platform, so a path built early is still right.
    return CustomPath._rootPath ?? "/documents";
  }

  /** Finds the documents folder and creates the two media folders that are missing. */
  static async init(): Promise<void> {
    CustomPath._rootPath = await LocalFiles.documentsPath();
    for (const folder of ["/.cropVideo/", "/.record/"]) {
      const path = CustomPath._rootPath + folder;
      if (!(await LocalFiles.exists(path))) await LocalFiles.createDirectory(path);
    }
  }
}
