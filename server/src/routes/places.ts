/*
 * Answers three kinds of place lookup from one gazetteer: suggestions for typed text, the details
 * of a picked suggestion, and the address at a point. A client takes a `placeId` from the
 * suggestions and passes it to the details route. The query schemas reject bad input before a
 * handler runs, so the handlers pass values straight on. The gazetteer is fetched by a call inside
 * each handler, so registering the routes does not touch it.
 */
import type { FastifyInstance } from "fastify";
import { HttpError } from "../auth/caller.ts";
import { Gazetteer } from "../places/gazetteer.ts";

/**
 * Fastify writes only the properties a response schema lists, so a new address field must be added
 * here too or it is silently dropped from the answer.
 */
const placemark = {
  type: "object",
  properties: {
    isoCountryCode: { type: "string" },
    country: { type: "string" },
    administrativeArea: { type: "string" },
    locality: { type: "string" },
  },
};

// A places key must come with every request, as the place service asks; the local stand-in
// accepts any. The language picks the words of the answer (Korean or the gazetteer's own).
const key = { type: "string", minLength: 1, maxLength: 200 };
/**
 * Two or three letters, then optional parts of one to eight letters or digits: "ko" and "ko-KR"
 * pass, "../x" does not. It is in no route's `required` list, so the gazetteer must cope with
 * `undefined`.
 */
const language = {
  type: "string",
  pattern: "^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8})*$",
  maxLength: 35,
};

/**
 * The place services the app uses (search as one types, details of a picked place,
 * reverse geocoding), answered from the offline gazetteer. Registered inside "/prod",
 * whose hook checks "x-api-key".
 */
export function placesRoutes(
  prod: FastifyInstance,
  gazetteer: () => Gazetteer = Gazetteer.shared,
): void {
  // `input` has to be present but may be empty, since it has no minimum length; the gazetteer then
  // receives an empty string.
  prod.get<{ Querystring: { key: string; input: string; language?: string } }>(
    "/places/autocomplete",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["key", "input"],
          properties: { key, input: { type: "string", maxLength: 100 }, language },
        },
        response: {
          200: {
            type: "object",
            properties: {
              predictions: {
                type: "array",
                items: {
                  type: "object",
                  properties: { description: { type: "string" }, placeId: { type: "string" } },
                },
              },
            },
          },
        },
      },
    },
    async (req) => ({ predictions: gazetteer().autocomplete(req.query.input, req.query.language) }),
  );

  // The language is sent again here, because the name in the answer is chosen per request: the
  // same id can give a Korean name or the gazetteer's own.
  prod.get<{ Querystring: { key: string; placeId: string; language?: string } }>(
    "/places/details",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["key", "placeId"],
          properties: { key, placeId: { type: "string", maxLength: 40 }, language },
        },
        response: {
          200: {
            type: "object",
            properties: {
              placeId: { type: "string" },
              name: { type: "string" },
              latitude: { type: "number" },
              longitude: { type: "number" },
            },
          },
        },
      },
    },
    async (req) => {
      const found = gazetteer().details(req.query.placeId, req.query.language);
      // An id can be well formed for the schema and still match nothing, as "c:999999999" does;
      // that ends as 404, not as an empty object.
      if (!found) throw new HttpError(404, "No place has this id");
      return found;
    },
  );

  // Query values arrive as text, and Fastify's validation turns them into numbers before the
  // handler: "37.29" becomes 37.29, while "east" cannot be converted and gives 400. The bounds are
  // inclusive, so a latitude of 90 passes and 95 does not.
  prod.get<{
    Querystring: { key: string; latitude: number; longitude: number; language?: string };
  }>(
    "/places/reverse_geocode",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["key", "latitude", "longitude"],
          properties: {
            key,
            latitude: { type: "number", minimum: -90, maximum: 90 },
            longitude: { type: "number", minimum: -180, maximum: 180 },
            language,
          },
        },
        response: {
          200: { type: "object", properties: { results: { type: "array", items: placemark } } },
        },
      },
    },
    async (req) => ({
      results: gazetteer().reverseGeocode(
        req.query.latitude,
        req.query.longitude,
        req.query.language,
      ),
    }),
  );
}
