import { v1 as uuidv1 } from "uuid";
import { JsonReader, type JsonMap } from "../../utils/json_reader";
import { CustomPath } from "../../utils/custom_path";
import type { LetterType } from "../../utils/enums";
import { ServicesExtra } from "../../services/services_extra";
import type { PreSignedURLInfo } from "../profile/pre_signed_url_info";
import { CustomColor } from "./custom_color";
import type { MediaKeys } from "./img_video_info";
import { LetterItemInfo, type ItemStandard } from "./letter_item_info";
import { recordKey } from "./media_key";
import { StateInfo } from "./state_info";

type SignedUrlSource = (key: string) => Promise<PreSignedURLInfo>;

let signedUrlSource: SignedUrlSource = (key) => ServicesExtra.getURL(key);

/** A voice recording placed on the paper. */
export class RecordInfo extends LetterItemInfo {
  /** Signed URLs of recordings by storage key, shared for the life of the app. */
  private static _recordURL = new Map<string, PreSignedURLInfo>();

  constructor(
    s: ItemStandard,
    /** Whole seconds, 0 to 60. */
    public recordLength: number,
    public recordColor: CustomColor,
    /** The recording is already in the media storage. */
    public network: boolean,
  ) {
    super(s);
  }

  get type(): number {
    return 4;
  }

  static newOne(recordColor: CustomColor): RecordInfo {
    return new RecordInfo(
      { pk: uuidv1(), stateInfo: StateInfo.newOne(), padding: 21.5, stickyColor: null },
      0,
      recordColor,
      false,
    );
  }

  static fromJson(json: unknown, path = "$", { network = false } = {}): RecordInfo {
    const j = JsonReader.of(json, path);
    return new RecordInfo(
      LetterItemInfo.getStandardFromJson(j),
      j.int("recordLength"),
      CustomColor.fromJson(j.raw("recordColor"), j.at("recordColor")),
      network,
    );
  }

  toJson(): JsonMap {
    return {
      ...this.standardJson(),
      recordLength: this.recordLength,
      recordColor: this.recordColor.toJson(),
    };
  }

  /** The recording editor works on such a copy: it always counts as not yet stored. */
  copy(): RecordInfo {
    return RecordInfo.fromJson(this.toJson());
  }

  get localPath(): string {
    return `${CustomPath.rootPath}/.record/${this.pk}.wav`;
  }

  /** The local file unless both keys are given, whatever `network` says. */
  getPath(
    letterType: LetterType,
    { addType = false, letterPk, profilePk }: MediaKeys & { addType?: boolean } = {},
  ): string {
    if (letterPk == null || profilePk == null) return this.localPath;
    return this.networkPath(letterType, { addType, letterPk, profilePk });
  }

  networkPath(
    letterType: LetterType,
    {
      addType = false,
      letterPk,
      profilePk,
    }: { addType?: boolean; letterPk: string; profilePk: string },
  ): string {
    return recordKey(letterType, letterPk, profilePk, this.pk) + (addType ? ".wav" : "");
  }

  /**
   * A signed download URL for a stored recording, from the cache until it expires. Requests
   * made at the same moment are not merged; a failed request leaves the cache as it was.
   */
  static async getPreSignedURL(key: string): Promise<string> {
    let entry = RecordInfo._recordURL.get(key);
    if (!entry || entry.expired) {
      entry = await signedUrlSource(key);
      RecordInfo._recordURL.set(key, entry);
    }
    return entry.url;
  }

  /** Where signed URLs come from: the REST client's signed-URL request, or a test's. */
  static setSignedUrlSource(source: SignedUrlSource): void {
    signedUrlSource = source;
  }
}
