import { afterEach, describe, expect, it, vi } from "vitest";
import type { FeedSimpleInfo } from "../../../models/feed_simple_info";
import { AboutFeed } from "../../../services/about_feed";
import { IslandSearchProvider } from "./island_search_provider";

const markers = (n: number) => Array.from({ length: n }, () => ({}) as FeedSimpleInfo);

describe("IslandSearchProvider's unread feed", () => {
  afterEach(() => vi.restoreAllMocks());

  it("replaces the unread markers, and empties them once the server has them read", async () => {
    const search = new IslandSearchProvider();
    let notified = 0;
    search.addListener(() => notified++);
    vi.spyOn(AboutFeed, "getUnReadFeedCount").mockResolvedValue(markers(3));
    await search.setFeed();
    expect(search.unReadFeeds).toHaveLength(3);
    const read = vi.spyOn(AboutFeed, "readFeed").mockResolvedValue();
    await search.readAllFeed();
    expect(read).toHaveBeenCalledTimes(1);
    expect(search.unReadFeeds).toEqual([]);
    expect(notified).toBe(2);
  });

  it("keeps the markers when a request fails", async () => {
    const search = new IslandSearchProvider();
    search.unReadFeeds = markers(2);
    vi.spyOn(AboutFeed, "getUnReadFeedCount").mockRejectedValue(new Error("offline"));
    await expect(search.setFeed()).rejects.toThrow("offline");
    vi.spyOn(AboutFeed, "readFeed").mockRejectedValue(new Error("offline"));
    await expect(search.readAllFeed()).rejects.toThrow("offline");
    expect(search.unReadFeeds).toHaveLength(2);
  });
});
