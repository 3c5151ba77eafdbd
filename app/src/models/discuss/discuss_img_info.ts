import { JsonReader } from "../../utils/json_reader";
import { DiscussRootInfo } from "./discuss_root_info";
import { OneDiscussImgInfo } from "./one_discuss_img_info";

/** Picture choices; the writer's dialog changes `list` in place. */
export class DiscussImgInfo extends DiscussRootInfo {
  readonly type = 1;

  constructor(public list: OneDiscussImgInfo[]) {
    super();
  }

  static create(): DiscussImgInfo {
    return new DiscussImgInfo([]);
  }

  /** "list" is required: without it there are no choices to show. */
  static fromJson(json: unknown, path = "$"): DiscussImgInfo {
    const r = JsonReader.of(json, path);
    return new DiscussImgInfo(r.list("list", (e, p) => OneDiscussImgInfo.fromJson(e, p)));
  }

  toJson(): { list: ReturnType<OneDiscussImgInfo["toJson"]>[]; type: 1 } {
    return { list: this.list.map((e) => e.toJson()), type: this.type };
  }
}
