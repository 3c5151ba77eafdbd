/*
 * Holds the one setting of an answer without options, the label of its button, and converts it
 * from and to JSON.
 */
import { JsonReader } from "../../utils/json_reader";
import { DiscussRootInfo } from "./discuss_root_info";

/** No options: the reader answers with a doodle behind a start button. */
export class DiscussNoneInfo extends DiscussRootInfo {
  readonly type = 0;

  constructor(public btnText: string | null) {
    super();
  }

  static create(): DiscussNoneInfo {
    return new DiscussNoneInfo("start");
  }

  static fromJson(json: unknown, path = "$"): DiscussNoneInfo {
    // A missing label stays null; the default "start" comes from `create` alone.
    return new DiscussNoneInfo(JsonReader.of(json, path).optString("btnText"));
  }

  /**
   * Returns a new shape, so holders of the old one keep their label.
   */
  copy({ btnText }: { btnText: string }): DiscussNoneInfo {
    return new DiscussNoneInfo(btnText);
  }

  toJson(): { btnText: string | null; type: 0 } {
    return { btnText: this.btnText, type: this.type };
  }
}
