import { bottleFromJson } from "../models/bottle/bottle_from_json";
import { BottleInfo } from "../models/bottle/bottle_info";
import type { BottleRoot } from "../models/bottle/bottle_root";
import { CalendarBottleInfo } from "../models/bottle/calendar_bottle_info";
import { DiscussInfo } from "../models/bottle/discuss_info";
import { GameInfo } from "../models/bottle/game_info";
import { FeedInfo } from "../models/feed_info";
import { OneMailInfo } from "../models/one_mail_info";
import { MailCoverInfo } from "../screens/mail_page/local_utils/mail_cover_info";
import { LetterInfo } from "../models/letter/letter_info";
import type { LetterDataInfo } from "../models/letter_data_info/letter_data_info";
import type { LetterDiscussDataInfo } from "../models/letter_data_info/letter_discuss_data_info";
import type { ProfileSimple } from "../models/profile/profile_simple";
import { SignedInProfile } from "../models/profile/signed_in_profile";
import { ReadPeopleInfo } from "../screens/letters_page/local_utils/read_people_info";
import { GlobalTime } from "../utils/global_time";
import { JsonReadError, JsonReader } from "../utils/json_reader";
import { LocalStorage } from "../utils/local_storage";
import { AboutFeed } from "./about_feed";
import { PushMessage } from "./push_message";
import { DioError, GlobalDio } from "./utils/global_dio";
import { myPk } from "./utils/my_pk";
import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import type { LetterItemInfo } from "../models/letter_items/letter_item_info";
import { RecordInfo } from "../models/letter_items/record_info";
import { LetterType } from "../utils/enums";
import { ServicesExtra } from "./services_extra";

/** Bottle and letter services. */
export class AboutLetter {
  /**
   * Stores the media of a letter's items that are not stored yet, one file at a time in
   * list order: an image, a video and then its thumbnail, a recording. False at the first
   * refused upload (nothing after it is tried), true when all are stored. Stored items and
   * items without media are skipped; no item's `network` flag changes.
   */
  static async uploadDataList(
    letterType: LetterType,
    profilePk: string,
    letterPk: string,
    items: readonly LetterItemInfo[],
  ): Promise<boolean> {
    const keys = { letterPk, profilePk };
    for (const item of items) {
      if (item instanceof ImgVideoInfo && !item.network) {
        const local =
          item.dataType === 0 ? item.localImgPath : ImgVideoInfo.getLocalVideoPath(item.pk);
        const key = item.getPath(letterType, keys);
        if (local === null || key === null) {
          throw new Error(`item ${item.pk} has no local medium to upload`);
        }
        const kind = item.dataType === 0 ? 0 : 1;
        if (!(await ServicesExtra.uploadFile(local, key, kind))) return false;
        if (item.dataType === 1) {
          const thumbnail = item.getThumbnailPath(keys)!;
          const localThumbnail = ImgVideoInfo.getLocalThumbnailPath(item.pk);
          if (!(await ServicesExtra.uploadFile(localThumbnail, thumbnail, 0))) return false;
        }
      } else if (item instanceof RecordInfo && !item.network) {
        const key = item.networkPath(letterType, keys);
        if (!(await ServicesExtra.uploadFile(item.localPath, key, 2))) return false;
      }
    }
    return true;
  }

  /**
   * Bottles for the island's sea: the server leaves out the keys read on this device, then
   * the given ones (each once, in that order). Bottles of kinds this app does not show are
   * skipped; the answer's order is kept.
   */
  static async getRawBottles(
    passBottlePk: readonly string[] | null | undefined,
    searchBottleType: number,
  ): Promise<BottleRoot[]> {
    const me = myPk();
    const pass = new Set([...(await LocalStorage.readBottles()), ...(passBottlePk ?? [])]);
    const res = await GlobalDio.post("/get_bottles", {
      profilePk: me,
      searchBottleType,
      passBottlePk: [...pass].join(","),
    });
    if (!Array.isArray(res.data)) throw new JsonReadError("get_bottles", "expected an array");
    const bottles: BottleRoot[] = [];
    res.data.forEach((json, i) => {
      const bottle = bottleFromJson(json, `get_bottles[${i}]`);
      if (bottle === null) return;
      if (bottle instanceof GameInfo && bottle.gameType !== 1) return;
      bottles.push(bottle);
    });
    return bottles;
  }

  /**
   * One bottle by its key, of either kind with a letter page: a letter bottle, or an opinion
   * bottle (the administrator's calendar and feed open those by key too).
   */
  static async getOneBottle(bottlePk: string): Promise<BottleInfo | DiscussInfo> {
    const res = await GlobalDio.get("/get_one_bottle", { bottlePk });
    const bottle = bottleFromJson(res.data, "get_one_bottle");
    if (bottle instanceof BottleInfo || bottle instanceof DiscussInfo) return bottle;
    throw new JsonReadError("get_one_bottle.bottleType", "not a letter or opinion bottle");
  }

  static async readOtherBottle(bottlePk: string): Promise<boolean> {
    const profilePk = myPk();
    return GlobalDio.ok(await GlobalDio.post("/read_bottle", { bottlePk, profilePk }));
  }

  static async readMyBottle(bottlePk: string): Promise<boolean> {
    return GlobalDio.ok(await GlobalDio.patch("/read_my_bottle", { bottlePk }));
  }

  static async getReadBottleCount(bottlePk: string): Promise<number> {
    const res = await GlobalDio.get("/get_read_bottle_count", { bottlePk });
    return JsonReader.of(res.data, "get_read_bottle_count").int("count");
  }

  /** One page of my bottle's readers; later pages pass the last shown reader's read time. */
  static async getReadPeopleList(
    bottlePk: string,
    readTime: number | null = null,
  ): Promise<ReadPeopleInfo[]> {
    const query: Record<string, string | number> = { bottlePk };
    if (readTime !== null) query.readTime = readTime;
    const res = await GlobalDio.get("/get_read_people_list", query);
    return JsonReader.of(res.data, "get_read_people_list").list("list", (e, p) =>
      ReadPeopleInfo.fromJson(e, p),
    );
  }

  /**
   * The added letters asked for, by key, as the server wrote them: the caller reads each
   * with the layer reader that fits the bottle and the author it already knows.
   */
  static async getLetterDataList(
    bottlePk: string,
    pkList: string,
  ): Promise<Record<string, unknown>> {
    const res = await GlobalDio.get("/get_add_letter_detail", { pkList, bottlePk });
    return JsonReader.of(res.data, "get_add_letter_detail").json;
  }

  /** Sends a new letter bottle, its media first; false when a medium or the post failed. */
  static async upload(letterType: LetterType, bottle: BottleInfo): Promise<boolean> {
    const data = bottle.letterInfo.letterDataInfo;
    if (
      !(await AboutLetter.uploadDataList(
        letterType,
        bottle.profileSimple.pk!,
        bottle.pk!,
        data.itemList,
      ))
    ) {
      return false;
    }
    return GlobalDio.ok(await GlobalDio.post("/upload_bottle", { bottleInfo: bottle.toJson() }));
  }

  /**
   * Sends a new opinion bottle (administrator), its media first. True only once the server
   * stored it (200): a refused medium or another accepted status is false, so the writer
   * keeps the bottle for another try.
   */
  static async uploadDiscussBottle(discuss: DiscussInfo): Promise<boolean> {
    const data = discuss.letterInfo.letterDataInfo;
    if (
      !(await AboutLetter.uploadDataList(
        LetterType.DISCUSS_CREATE,
        discuss.profileSimple.pk!,
        discuss.pk!,
        data.itemList,
      ))
    ) {
      return false;
    }
    return GlobalDio.ok(
      await GlobalDio.post("/upload_discuss_bottle", { discussInfo: discuss.toJson() }),
    );
  }

  /**
   * Adds my doodle to another person's letter bottle, its media first, then tells the
   * writer (a feed entry, awaited; a push message, not). True only once the server took the
   * letter (200), so a refused medium or a lost letter never reads as sent.
   */
  static async uploadAddedLetter(
    writer: ProfileSimple,
    bottle: BottleInfo,
    data: LetterDataInfo,
  ): Promise<boolean> {
    const me = myPk();
    const bottlePk = bottle.pk!;
    if (!(await AboutLetter.uploadDataList(LetterType.NORMAL, me, bottlePk, data.itemList))) {
      return false;
    }
    if (!(await AboutLetter.postAddedLetter(me, bottlePk, data))) return false;
    await AboutFeed.uploadFeed(AboutLetter.feedOf(17, bottle), writer.pk!);
    AboutLetter.startPush(writer, 17, { profilePk: me, bottlePk });
    return true;
  }

  /** Adds my answer to an opinion bottle, its media first; true once the server took it. */
  static async uploadDiscussAddedLetter(
    discuss: DiscussInfo,
    data: LetterDiscussDataInfo,
  ): Promise<boolean> {
    const me = myPk();
    const bottlePk = discuss.pk!;
    if (!(await AboutLetter.uploadDataList(LetterType.DISCUSS, me, bottlePk, data.itemList))) {
      return false;
    }
    return AboutLetter.postAddedLetter(me, bottlePk, data);
  }

  private static async postAddedLetter(
    me: string,
    bottlePk: string,
    data: LetterDataInfo,
  ): Promise<boolean> {
    const res = await GlobalDio.post("/add_letter", {
      sentProfilePk: me,
      pk: data.pk,
      bottlePk,
      profilePk: data.profileSimple.pk,
      uploadTime: GlobalTime.nowMs(),
      letterDataInfo: data.toJson(),
    });
    return GlobalDio.ok(res);
  }

  /**
   * Replaces my profile letter, its new media first; the removed items' stored media go
   * with it (a thumbnail stays; an item without a medium is listed as null).
   */
  static async uploadProfileLetter([letter, removed]: [
    LetterInfo,
    readonly LetterItemInfo[],
  ]): Promise<boolean> {
    const me = myPk();
    const letterPk = letter.pk!;
    const items = letter.letterDataInfo.itemList;
    if (!(await AboutLetter.uploadDataList(LetterType.PROFILE, me, letterPk, items))) {
      return false;
    }
    const keys = { addType: true, letterPk, profilePk: me };
    const deleteList = removed.map((item) => {
      if (item instanceof ImgVideoInfo) return item.getPath(LetterType.PROFILE, keys);
      if (item instanceof RecordInfo) return item.networkPath(LetterType.PROFILE, keys);
      return null;
    });
    const res = await GlobalDio.post("/upload_profile_letter", {
      profilePk: me,
      letterInfo: letter.toJson(),
      deleteList,
    });
    return GlobalDio.ok(res);
  }

  /** Tells a doodle's author that I, the bottle's writer, read it: feed first, then push. */
  static async readDrawing(author: ProfileSimple, bottle: BottleInfo): Promise<void> {
    if (await AboutFeed.uploadFeed(AboutLetter.feedOf(16, bottle), author.pk!)) {
      AboutLetter.startPush(author, 16, {});
    }
  }

  /**
   * My bottles of one month: "from" is the first day's local midnight, "to" the last day's
   * (the server takes that whole day). Another accepted status than 200 gives none.
   */
  static async getCalendarBottles(year: number, month: number): Promise<CalendarBottleInfo[]> {
    const profilePk = myPk();
    const from = new Date(year, month - 1, 1).getTime();
    const lastDay = new Date(year, month, 0).getDate();
    const to = new Date(year, month - 1, lastDay).getTime();
    const res = await GlobalDio.get("/get_calendar_bottles", { profilePk, from, to });
    if (!GlobalDio.ok(res)) return [];
    return JsonReader.of(res.data, "get_calendar_bottles").list("list", (e, p) =>
      CalendarBottleInfo.fromJson(e, p),
    );
  }

  /** My mail rooms, newest first, one per partner: the first room listed for a person wins. */
  static async getMails(): Promise<Map<string, MailCoverInfo>> {
    const res = await GlobalDio.get("/get_mails", { profilePk: myPk() });
    const covers = new Map<string, MailCoverInfo>();
    JsonReader.of(res.data, "get_mails").list("list", (e, p) => {
      const cover = MailCoverInfo.fromJson(e, p);
      const partner = cover.targetProfile.pk!;
      if (!covers.has(partner)) covers.set(partner, cover);
    });
    return covers;
  }

  /** The room's next older page, newest first; the first page is asked for without a time. */
  static async getMailMore(roomPk: string, sendTime: number | null = null): Promise<OneMailInfo[]> {
    const res = await GlobalDio.get("get_mail_more", { roomPk, sendTime });
    return JsonReader.of(res.data, "get_mail_more").list("more", (e, p) =>
      OneMailInfo.fromJson(e, p),
    );
  }

  /** The mails named (a push, the live query); `read` marks my received ones read. */
  static async getMailsUsingPk(
    letterPkList: readonly string[],
    { read = false }: { read?: boolean } = {},
  ): Promise<OneMailInfo[]> {
    const res = await GlobalDio.get("/get_mails_using_pk", {
      letterPkList: letterPkList.join(","),
      read,
      ownerPk: myPk(),
    });
    return JsonReader.of(res.data, "get_mails_using_pk").list("letterList", (e, p) =>
      OneMailInfo.fromJson(e, p),
    );
  }

  /** The letter of a paper-letter mail, its author the given sender. */
  static async getMailDetail(letterPk: string, author: ProfileSimple): Promise<LetterInfo> {
    const res = await GlobalDio.get("/get_mail_detail", { letterPk });
    const r = JsonReader.of(res.data, "get_mail_detail");
    return LetterInfo.fromJson(r.raw("letterInfo"), author, r.at("letterInfo"));
  }

  /**
   * Sends a paper letter, its media first. True only when the server stored it ("sent");
   * a refused medium, a block or a first contact without credit give false, so a mail the
   * server did not keep never reads as sent. The receiver's push follows a stored mail.
   */
  static async sendLoveLetter(
    roomPk: string,
    receiver: ProfileSimple,
    letter: LetterInfo,
    sendTime: number,
    text: string,
  ): Promise<boolean> {
    const me = myPk();
    const letterPk = letter.pk!;
    const items = letter.letterDataInfo.itemList;
    if (!(await AboutLetter.uploadDataList(LetterType.MAIL_CREATE, me, letterPk, items))) {
      return false;
    }
    return AboutLetter.postMail(receiver, {
      from: me,
      to: receiver.pk,
      roomPk,
      paperColor: letter.paperColor.toJson(),
      letterPk,
      letterInfo: letter.toJson(),
      sendTime,
      text,
      type: 2,
    });
  }

  /**
   * Sends a short text mail: true only when the server stored it ("sent"), so a refused
   * mail (a block, a first contact without credit) never reads as sent. The receiver's push
   * follows a stored mail.
   */
  static async sendLoveChatting(
    roomPk: string,
    receiver: ProfileSimple,
    letterPk: string,
    text: string,
    sendTime: number,
    type: number,
  ): Promise<boolean> {
    const from = myPk();
    return AboutLetter.postMail(receiver, {
      from,
      to: receiver.pk,
      roomPk,
      letterPk,
      sendTime,
      text,
      type,
    });
  }

  /** POST "/send_mail"; whether the server stored it, and then the type-15 push. */
  private static async postMail(
    receiver: ProfileSimple,
    body: { from: string; letterPk: string } & Record<string, unknown>,
  ): Promise<boolean> {
    const res = await GlobalDio.post("/send_mail", body);
    const sent = JsonReader.of(res.data, "send_mail").bool("sent");
    if (sent) {
      const name = SignedInProfile.current?.name ?? "";
      AboutLetter.startPush(receiver, 15, {
        letterPk: body.letterPk,
        profilePk: body.from,
        name,
      });
    }
    return sent;
  }

  static async readMails(roomPk: string): Promise<boolean> {
    return GlobalDio.ok(await GlobalDio.patch("/read_mails", { to: myPk(), roomPk }));
  }

  /** Removes the room's mails for me only. */
  static async deleteMails(roomPk: string): Promise<boolean> {
    return GlobalDio.ok(await GlobalDio.delete("/delete_mails", { roomPk }));
  }

  /** The room of me and another person; nothing when the two have none yet. */
  static async getRoomPk(profilePk: string): Promise<string | undefined> {
    const res = await GlobalDio.get("/get_room_pk", { profilePk1: myPk(), profilePk2: profilePk });
    return JsonReader.of(res.data, "get_room_pk").optString("roomPk") ?? undefined;
  }

  /** Unlocks a first contact after a watched rewarded ad (the server keeps the cool-down). */
  static async connectPeople(
    roomPk: string,
    profilePk1: string,
    profilePk2: string,
  ): Promise<boolean> {
    return GlobalDio.ok(
      await GlobalDio.patch("/connect_people", { roomPk, profilePk1, profilePk2 }),
    );
  }

  static async updateAdvCoolTime(): Promise<boolean> {
    const res = await GlobalDio.patch("/update_adv_cool_time", {
      profilePk: myPk(),
      advCoolTime: GlobalTime.nowMs(),
    });
    return GlobalDio.ok(res);
  }

  private static feedOf(type: 16 | 17, bottle: BottleInfo): FeedInfo {
    const me = SignedInProfile.current;
    if (!me) throw new DioError("notSignedIn", "Nobody is signed in");
    return new FeedInfo(
      type,
      me.toProfileSimple,
      bottle.pk,
      GlobalTime.nowMs(),
      bottle.letterInfo.paperColor,
    );
  }

  /** Started after the answer and not awaited; a failure is reported, never thrown. */
  private static startPush(target: ProfileSimple, type: number, extra: Record<string, string>) {
    void PushMessage.sendPush(target, type, extra).catch((e: unknown) => {
      console.warn(`push ${type} to ${target.pk ?? "?"} failed`, e);
    });
  }
}
