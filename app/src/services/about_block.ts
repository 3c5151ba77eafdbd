import { BlockInfo } from "../screens/block_page/local_utils/block_info";
import { JsonReader } from "../utils/json_reader";
import { GlobalDio } from "./utils/global_dio";
import { myPk } from "./utils/my_pk";

/** The block list. */
export class AboutBlock {
  static async addBlock(profilePk: string, targetPk: string): Promise<boolean> {
    return GlobalDio.ok(await GlobalDio.post("/add_block", { profilePk, targetPk }));
  }

  /** A DELETE whose parameters travel in the body. */
  static async removeBlock(profilePk: string, targetPk: string): Promise<boolean> {
    return GlobalDio.ok(await GlobalDio.delete("/remove_block", { profilePk, targetPk }));
  }

  /** One page of my blocked people; the cursor is sent only when given. */
  static async getBlocks(uploadTime: number | null = null): Promise<BlockInfo[]> {
    const query: Record<string, string | number> = {
      profilePk: myPk(),
    };
    if (uploadTime !== null) query.uploadTime = uploadTime;
    const res = await GlobalDio.get("/get_blocks", query);
    return JsonReader.of(res.data, "get_blocks").list("list", (e, p) => BlockInfo.fromJson(e, p));
  }
}
