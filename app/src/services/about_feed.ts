import { FeedInfo } from "../models/feed_info";
import { FeedSimpleInfo } from "../models/feed_simple_info";
import { JsonReader } from "../utils/json_reader";
import { GlobalDio } from "./utils/global_dio";
import { myPk } from "./utils/my_pk";

/** The feed: what happened to the signed-in person's letters and doodles. */
export class AboutFeed {
  /** Writes one entry for `to`; the server's "upload" (the status is not looked at). */
  static async uploadFeed(feed: FeedInfo, to: string): Promise<boolean> {
    const res = await GlobalDio.post("/upload_feed", {
      type: feed.type,
      dataPk: feed.dataPk,
      uploadTime: feed.uploadTime,
      from: feed.from.pk,
      to,
    });
    return JsonReader.of(res.data, "upload_feed").bool("upload");
  }

  /** Marks all of my entries read. */
  static async readFeed(): Promise<void> {
    await GlobalDio.post("/read_feed", { profilePk: myPk() });
  }

  /** My unread entries; their number is the count the app shows. */
  static async getUnReadFeedCount(): Promise<FeedSimpleInfo[]> {
    const res = await GlobalDio.get("/get_unread_feed_count", {
      profilePk: myPk(),
    });
    return JsonReader.of(res.data, "get_unread_feed_count").list("list", (e, p) =>
      FeedSimpleInfo.fromJson(e, p),
    );
  }

  /** One page of my feed; the cursor goes as a bare key on the first page. */
  static async getFeeds(uploadTime: number | null = null): Promise<FeedInfo[]> {
    const res = await GlobalDio.get("/get_feeds", {
      profilePk: myPk(),
      uploadTime,
    });
    return JsonReader.of(res.data, "get_feeds").list("list", (e, p) => FeedInfo.fromJson(e, p));
  }
}
