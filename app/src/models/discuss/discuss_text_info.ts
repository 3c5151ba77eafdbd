/*
 * Keeps an ordered list of text choices and converts it from and to JSON, leaving each choice to
 * `OneDiscussTextInfo`.
 */
import { JsonReader } from "../../utils/json_reader";
import { DiscussRootInfo } from "./discuss_root_info";
import { OneDiscussTextInfo } from "./one_discuss_text_info";

/** Text choices; the writer's dialog changes `list` in place. */
export class DiscussTextInfo extends DiscussRootInfo {
  readonly type = 2;

  constructor(public list: OneDiscussTextInfo[]) {
    super();
  }

  static create(): DiscussTextInfo {
    // A fresh array for each shape, since in-place changes to a shared one would show up in other
    // shapes.
    return new DiscussTextInfo([]);
  }

  static fromJson(json: unknown, path = "$"): DiscussTextInfo {
    const r = JsonReader.of(json, path);
    return new DiscussTextInfo(r.list("list", (e, p) => OneDiscussTextInfo.fromJson(e, p)));
  }

  toJson(): { list: ReturnType<OneDiscussTextInfo["toJson"]>[]; type: 2 } {
    return { list: this.list.map((e) => e.toJson()), type: this.type };
  }
}
