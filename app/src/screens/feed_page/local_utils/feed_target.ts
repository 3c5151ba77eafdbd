import type { FeedInfo } from "../../../models/feed_info";

/** What touching a feed row opens. */
export type FeedTarget =
  | { kind: "mail"; mailPk: string }
  | { kind: "bottle"; bottlePk: string; findMyProfilePk: string }
  | null;

/**
 * 15 opens the mail's letter; 16 the bottle at my own doodle (its writer read it); 17 the
 * bottle at the doodle of the one who added it; anything else nothing.
 */
export function feedTarget(feed: FeedInfo, myPk: string | null): FeedTarget {
  const key = feed.dataPk;
  if (key === null) return null;
  switch (feed.type) {
    case 15:
      return { kind: "mail", mailPk: key };
    case 16:
      return myPk === null ? null : { kind: "bottle", bottlePk: key, findMyProfilePk: myPk };
    case 17:
      return feed.from.pk === null
        ? null
        : { kind: "bottle", bottlePk: key, findMyProfilePk: feed.from.pk };
    default:
      return null;
  }
}
