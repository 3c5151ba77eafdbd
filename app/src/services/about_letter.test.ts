// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CustomColor } from "../models/letter_items/custom_color";
import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import type { LetterItemInfo } from "../models/letter_items/letter_item_info";
import { MemoInfo } from "../models/letter_items/memo_info";
import { RecordInfo } from "../models/letter_items/record_info";
import { LocalFiles } from "../platform/local_files";
import { CustomPath } from "../utils/custom_path";
import { LetterType } from "../utils/enums";
import { AboutLetter } from "./about_letter";
import { ServicesExtra } from "./services_extra";
import { GlobalDio } from "./utils/global_dio";
import { startTestBackend, type TestBackend } from "./utils/test_backend";

const BYTES = new Uint8Array([7, 7, 7]);

describe("media upload against the local server", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
    be.signIn("ann");
    await CustomPath.init();
  });
  afterAll(() => be.close());
  afterEach(() => vi.restoreAllMocks());

  async function image(pk: string, bytes = BYTES): Promise<ImgVideoInfo> {
    const path = `${CustomPath.rootPath}/img_${pk}.jpg`;
    await LocalFiles.writeFile(path, bytes);
    const item = ImgVideoInfo.createImg({ path }, 1);
    item.pk = pk;
    return item;
  }
  async function video(pk: string): Promise<ImgVideoInfo> {
    await LocalFiles.writeFile(ImgVideoInfo.getLocalVideoPath(pk), BYTES);
    await LocalFiles.writeFile(ImgVideoInfo.getLocalThumbnailPath(pk), BYTES);
    return ImgVideoInfo.createVideo(pk, 1);
  }
  async function recording(pk: string): Promise<RecordInfo> {
    const item = RecordInfo.newOne(CustomColor.getColor(0xff112233));
    item.pk = pk;
    await LocalFiles.writeFile(item.localPath, BYTES);
    return item;
  }

  it("uploads each local medium once, in list order, a video before its thumbnail", async () => {
    const stored = await image("1");
    stored.network = true;
    const memo = MemoInfo.fromJson({
      pk: "m",
      stateInfo: { x: 0.5, y: 0.5, rotate: 0, scale: 1 },
      padding: 0,
      type: 3,
      text: "hi",
      font: 0,
      align: 0,
      textColor: { r: 0, g: 0, b: 0 },
    });
    const items: LetterItemInfo[] = [await video("v"), stored, memo, await recording("r")];
    const upload = vi.spyOn(ServicesExtra, "uploadFile");
    expect(await AboutLetter.uploadDataList(LetterType.MAIL_CREATE, "ann", "m1", items)).toBe(true);
    expect(upload.mock.calls.map(([, key, kind]) => [key, kind])).toEqual([
      ["mail/m1/ann/v", 1],
      ["letter/m1/ann/v_Thumbnail", 0],
      ["mail/ann/m1/r", 2],
    ]);
    expect(be.server.media.has("mail/m1/ann/v.mp4")).toBe(true);
    expect(be.server.media.has("mail/ann/m1/r.wav")).toBe(true);
    expect(items.map((i) => (i as { network?: boolean }).network)).toEqual([
      false,
      true,
      undefined,
      false,
    ]);
  });

  it("stops at the first refused upload and keeps what was stored before it", async () => {
    const items = [await image("11"), await image("12", new Uint8Array(0)), await image("13")];
    const get = vi.spyOn(GlobalDio, "get");
    expect(await AboutLetter.uploadDataList(LetterType.CREATE, "ann", "b1", items)).toBe(false);
    expect(be.server.media.has("letter/b1/ann/11.jpg")).toBe(true);
    expect(be.server.media.has("letter/b1/ann/12.jpg")).toBe(false);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("sends nothing for a letter without local media", async () => {
    const get = vi.spyOn(GlobalDio, "get");
    expect(await AboutLetter.uploadDataList(LetterType.CREATE, "ann", "b2", [])).toBe(true);
    expect(get).not.toHaveBeenCalled();
  });

  it("fails, rather than yielding false, for a missing file or a refused URL", async () => {
    const missing = ImgVideoInfo.createImg({ path: `${CustomPath.rootPath}/gone.jpg` }, 1);
    await expect(
      AboutLetter.uploadDataList(LetterType.CREATE, "ann", "b3", [missing]),
    ).rejects.toThrow(/no file/);
    // Someone else's key: the server hands out no URL.
    await expect(ServicesExtra.uploadFile(BYTES, "letter/b3/bob/1", 0)).rejects.toThrow(/403/);
  });

  it("asks for the key with the kind's extension and content type", async () => {
    const get = vi.spyOn(GlobalDio, "get");
    expect(await ServicesExtra.uploadFile(BYTES, "mail/ann/m2/k", 2)).toBe(true);
    expect(get).toHaveBeenCalledWith("/signed_put_url", {
      path: "mail/ann/m2/k.wav",
      contentType: "wav",
    });
  });
});
