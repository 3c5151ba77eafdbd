/**
 * The kind of page an opening through the navigation hub shows, kept on the hub's stack
 * while the page is open. The push receiver reads the top one to leave out the in-app mail
 * banner while a mail room or the mail list is in front.
 */
export abstract class PushRootInfo {
  abstract get type(): number;
}

/** Any page not named below; also what an opening that names no info records. */
export class PushNormalInfo extends PushRootInfo {
  get type(): number {
    return 0;
  }
}

/** A mail room. */
export class PushChatRoomInfo extends PushRootInfo {
  get type(): number {
    return 1;
  }
}

/** The mail list. */
export class PushChatInfo extends PushRootInfo {
  get type(): number {
    return 2;
  }
}
