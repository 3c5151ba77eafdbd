/*
 * Runs the file store through one sequence in which the later steps rely on the folders and the
 * file made by the earlier ones.
 */
import { describe, expect, it } from "vitest";
import { CustomPath } from "../utils/custom_path";
import { LocalFiles } from "./local_files";

describe("the local file store", () => {
  it("creates the media folders once, and keeps files only inside existing folders", async () => {
    await CustomPath.init();
    await CustomPath.init();
    const root = CustomPath.rootPath;
    expect(await LocalFiles.isDirectory(`${root}/.cropVideo/`)).toBe(true);
    expect(await LocalFiles.isDirectory(`${root}/.record`)).toBe(true);

    // The doubled slash collapses before the path becomes a key, so the single-slash read below
    // finds the same entry.
    await LocalFiles.writeFile(`${root}/.record//a.wav`, new Uint8Array([1, 2]));
    expect([...(await LocalFiles.readFile(`${root}/.record/a.wav`))]).toEqual([1, 2]);
    await expect(LocalFiles.writeFile(`${root}/nope/a.wav`, new Uint8Array(1))).rejects.toThrow(
      /no folder/,
    );
    await expect(LocalFiles.readFile(`${root}/.record/b.wav`)).rejects.toThrow(/no file/);
    await expect(LocalFiles.readFile(`${root}/../etc/passwd`)).rejects.toThrow(/plain path/);
  });
});
