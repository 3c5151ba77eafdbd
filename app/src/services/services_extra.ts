import { config } from "../config";
import { OneDiscussImgInfo } from "../models/discuss/one_discuss_img_info";
import { PreSignedURLInfo } from "../models/profile/pre_signed_url_info";
import { DevicePlatform } from "../platform/device_platform";
import { JsonReader } from "../utils/json_reader";
import { GlobalDio } from "./utils/global_dio";

/** Version check, signed download URLs, opinion sample images and the administrator's delete. */
export class ServicesExtra {
  /** The version the app on this platform must have: "prod_ios" on iOS, else "prod_android". */
  static async getAvailableVersion(): Promise<number> {
    const res = await GlobalDio.get("/version_check");
    const r = JsonReader.of(res.data, "version_check");
    return r.int(DevicePlatform.isIOS ? "prod_ios" : "prod_android");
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

  /** Removes a bottle (administrator only; the server decides from the ID token). */
  static async deleteOneBottleUsingAdmin(profilePk: string, bottlePk: string): Promise<void> {
    await GlobalDio.delete("/delete_one_bottle", { profilePk, bottlePk });
  }
}
