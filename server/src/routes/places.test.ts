/*
 * Runs the three place lookups over HTTP against one shared server and its offline gazetteer,
 * mostly through `get`, which returns status and parsed body together. The expected names and
 * coordinates come from the gazetteer's data, so a change of that data can fail these cases
 * without any change in the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";

let ts: TestServer;
beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts.close());

/**
 * The default headers carry no signed-in caller, and the place routes accept that. The default is
 * evaluated at each call, after `beforeAll` has set `ts`; passing `{}` instead sends no API key.
 */
async function get(path: string, query: Record<string, string>, headers = ts.headersFor(null)) {
  const res = await fetch(`${ts.baseUrl}places/${path}?${new URLSearchParams(query)}`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("place services", () => {
  // A tag with a region, "ko-KR", must still select Korean. Seoul has no locality of its own here,
  // so that field is an empty string and not left out.
  it("reverse-geocodes a point into a Korean or an English address", async () => {
    const q = { key: "k", latitude: "37.5665", longitude: "126.978" };
    expect((await get("reverse_geocode", { ...q, language: "ko-KR" })).body.results).toEqual([
      { isoCountryCode: "KR", country: "대한민국", administrativeArea: "서울특별시", locality: "" },
    ]);
    const suwon = await get("reverse_geocode", {
      key: "k",
      latitude: "37.29",
      longitude: "127.01",
      language: "en",
    });
    expect(suwon.body.results).toEqual([
      {
        isoCountryCode: "KR",
        country: "South Korea",
        administrativeArea: "Gyeonggi-do",
        locality: "Suwon",
      },
    ]);
  });

  it("finds no address far out at sea", async () => {
    const res = await get("reverse_geocode", { key: "k", latitude: "-45", longitude: "-120" });
    // No match is a normal answer, 200 with an empty list, unlike an unknown place id, which is
    // 404.
    expect(res).toEqual({ status: 200, body: { results: [] } });
  });

  it("searches towns by name and gives the picked one's position", async () => {
    // Typed without the accent and in lower case, the name must still find "São Paulo".
    const { body } = await get("autocomplete", { key: "k", input: "sao paulo", language: "en" });
    const first = (body.predictions as { description: string; placeId: string }[])[0]!;
    expect(first.description).toBe("São Paulo, Brazil");
    const details = await get("details", { key: "k", placeId: first.placeId });
    expect(details.body).toMatchObject({ name: "São Paulo" });
    // One decimal digit means a tolerance of 0.05, so roughly -23.60 to -23.50 passes.
    expect(details.body.latitude).toBeCloseTo(-23.55, 1);

    const ko = await get("autocomplete", { key: "k", input: "서울", language: "ko" });
    const seoul = (ko.body.predictions as { description: string; placeId: string }[])[0]!;
    // In Korean the country comes first with no comma, the reverse of "São Paulo, Brazil" above.
    expect(seoul.description).toBe("대한민국 서울특별시");
    expect(
      (await get("details", { key: "k", placeId: seoul.placeId, language: "ko" })).body,
    ).toMatchObject({
      name: "서울특별시",
      latitude: 37.566,
      longitude: 126.9784,
    });
  });

  // The 401 comes from the missing API key, the 404 from the details handler, and the 400 rows
  // from the query schemas, before a handler runs. `undefined` in the headers column stands for
  // the usual headers.
  it.each([
    ["no api key", "reverse_geocode", { key: "k", latitude: "1", longitude: "1" }, {}, 401],
    ["no places key", "autocomplete", { input: "Seoul" }, undefined, 400],
    [
      "a latitude off the earth",
      "reverse_geocode",
      { key: "k", latitude: "95", longitude: "1" },
      undefined,
      400,
    ],
    [
      "a longitude that is text",
      "reverse_geocode",
      { key: "k", latitude: "1", longitude: "east" },
      undefined,
      400,
    ],
    ["an unknown place id", "details", { key: "k", placeId: "c:999999999" }, undefined, 404],
    [
      "a language that is no language",
      "autocomplete",
      { key: "k", input: "a", language: "../x" },
      undefined,
      400,
    ],
  ])("refuses %s", async (_, path, query, headers, status) => {
    // `??` replaces only the `undefined` entries; the empty object of the first row stays empty,
    // which is what leads to its 401.
    expect(
      (await get(path, query as Record<string, string>, headers ?? ts.headersFor(null))).status,
    ).toBe(status);
  });
});
