import { config } from "../config";
import { OneDiscussImgInfo } from "../models/discuss/one_discuss_img_info";
import { PreSignedURLInfo } from "../models/profile/pre_signed_url_info";
import { DevicePlatform } from "../platform/device_platform";
import { LocalFiles } from "../platform/local_files";
import { JsonReader } from "../utils/json_reader";
import { GlobalDio } from "./utils/global_dio";

/** A medium to upload: a path in the local file store, or bytes already in memory. */
export type LocalFile = string | Blob | Uint8Array;

/** The upload kinds by number: the file extension and the signed URL's content type. */
const UPLOAD_TYPES = ["jpg", "mp4", "wav"] as const;

async function readWhole(file: LocalFile): Promise<Uint8Array> {
  if (typeof file === "string") return LocalFiles.readFile(file);
  if (file instanceof Uint8Array) return file;
  return new Uint8Array(await file.arrayBuffer());
}

/** Version check, signed download URLs, opinion sample images and the administrator's delete. */
export class ServicesExtra {
  /** The version the app on this platform must have: "prod_ios" on iOS, else "prod_android". */
  static async getAvailableVersion(): Promise<number> {
    const res = await GlobalDio.get("/version_check");
    const r = JsonReader.of(res.data, "version_check");
    return r.int(DevicePlatform.isIOS ? "prod_ios" : "prod_android");
  }

  /** The check sent at start, for the first `checkVersion` to take. */
  private static early: Promise<number> | null = null;

  /**
   * Sends the version check at once, at start: it needs nothing but the REST client, so
   * its answer is on its way while the first screen is made.
   */
  static startVersionCheck(): void {
    const answer = ServicesExtra.getAvailableVersion();
    // Its taker reports a failure; one never taken is no error.
    answer.catch(() => {});
    ServicesExtra.early = answer;
  }

  /** The check sent at start the first time (its answer, or its failure); a new one after that. */
  static checkVersion(): Promise<number> {
    const early = ServicesExtra.early;
    ServicesExtra.early = null;
    return early ?? ServicesExtra.getAvailableVersion();
  }

  /** A signed download URL of a stored medium; caching it until it expires is the caller's. */
  static async getURL(key: string): Promise<PreSignedURLInfo> {
    const res = await GlobalDio.get("/signed_url", { path: config.cdnBaseUrl + key });
    const r = JsonReader.of(res.data, "signed_url");
    return new PreSignedURLInfo(r.string("url"), r.int("expireTime"));
  }

  /** The sample pictures an opinion bottle's writer may offer, in the server's order. */
  static async getDiscussImages(): Promise<OneDiscussImgInfo[]> {
    const res = await GlobalDio.get("/get_discuss_images");
    return JsonReader.of(res.data, "get_discuss_images").objects(
      "list",
      (e) => new OneDiscussImgInfo(0, e.string("name"), e.string("pk")),
    );
  }

  /**
   * Removes a bottle (administrator only; the server decides from the ID token); true when
   * the server answered 200.
   */
  static async deleteOneBottleUsingAdmin(profilePk: string, bottlePk: string): Promise<boolean> {
    return GlobalDio.ok(await GlobalDio.delete("/delete_one_bottle", { profilePk, bottlePk }));
  }

  /**
   * Stores one medium: a signed upload URL for key + "." + the kind's text, then the file's
   * bytes PUT to it as they are, with no header of the app's own. True only when the
   * storage answered 200; a failed URL request, an unreadable file or a transport error
   * fails the call.
   */
  static async uploadFile(file: LocalFile, key: string, kind: 0 | 1 | 2): Promise<boolean> {
    const type = UPLOAD_TYPES[kind];
    if (type === undefined) throw new Error(`unknown upload kind ${String(kind)}`);
    const res = await GlobalDio.get("/signed_put_url", {
      path: `${key}.${type}`,
      contentType: type,
    });
    const url = JsonReader.of(res.data, "signed_put_url").string("url");
    const bytes = await readWhole(file);
    // A typed-array body adds no content type: the storage sees only the bytes.
    const put = await fetch(url, { method: "PUT", body: bytes as Uint8Array<ArrayBuffer> });
    return put.status === 200;
  }
}
