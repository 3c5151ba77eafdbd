/*
 * Registers the profile endpoints on a Fastify instance, with the schemas that check input before
 * a handler runs. Each handler first settles who is calling, then whether that caller may touch
 * the profile named in the request, and only then reads or writes the database and the media
 * store. Failures leave a handler as a thrown HttpError carrying the status. A picture exists in
 * two places, a row in profile_images and a file whose key is built from the person and the upload
 * time, so the picture handlers have to keep both in step.
 */
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import type { MediaStore } from "../storage/media_store.ts";
import { HttpError, requireCaller, requireSelf } from "../auth/caller.ts";
import { profileByPk, profileImageKey, profileLetter, storedImages } from "../accounts/profiles.ts";
import { ISLAND_PAGE, SEARCH_TYPES, islandProfiles } from "../accounts/island_search.ts";
import { deleteAccount } from "../accounts/account_cleanup.ts";
import { key } from "./bottles.ts";

/**
 * Past MAX_SAFE_INTEGER neighbouring integers can no longer be told apart, so two upload times
 * could fall together; the bound keeps each accepted time exact in the row and in the media key.
 */
const time = { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
const onePerson = {
  type: "object",
  required: ["profilePk"],
  properties: { profilePk: key },
} as const;
/** Registered pictures a person may keep, stored or still on their way up. */
export const MAX_PROFILE_IMAGES = 100;

/**
 * The profile endpoints: pictures (add, list, delete), profile letters, the island search,
 * a receiver's language (and one's own push token) and account deletion.
 */
export function profileRoutes(
  prod: FastifyInstance,
  config: ServerConfig,
  db: Db,
  media: MediaStore,
): void {
  // Turns a missing profile into a 404, so callers can use the returned row without a null check.
  function existing(pk: string) {
    const row = profileByPk(db, pk);
    if (!row) throw new HttpError(404, "No such profile");
    return row;
  }

  prod.post<{ Body: { profilePk: string; uploadTime: number } }>(
    "/add_profile_image",
    {
      schema: {
        body: {
          type: "object",
          required: ["profilePk", "uploadTime"],
          properties: { profilePk: key, uploadTime: time },
        },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.body.profilePk);
      existing(me);
      // COUNT(*) gives one row even when nothing matches, with n = 0, which is why the non-null
      // assertion holds. Nothing is awaited between this count and the insert, so no other request
      // in this process can slip in between them.
      const { n } = db
        .prepare<[string], { n: number }>(
          "SELECT COUNT(*) AS n FROM profile_images WHERE profile_pk = ?",
        )
        .get(me)!;
      // With 99 rows the insert goes ahead and makes 100; with 100 it is refused. The count takes
      // in rows whose file has not arrived yet.
      if (n >= MAX_PROFILE_IMAGES) throw new HttpError(409, "Too many profile pictures");
      // Registering the same time again (a retried upload) changes nothing.
      db.prepare(
        "INSERT INTO profile_images (profile_pk, upload_time) VALUES (?, ?) ON CONFLICT DO NOTHING",
      ).run(me, req.body.uploadTime);
      return {};
    },
  );

  prod.get<{ Querystring: { profilePk: string } }>(
    "/get_profile_images",
    {
      schema: {
        querystring: onePerson,
        response: {
          200: {
            type: "object",
            properties: {
              images: {
                type: "array",
                items: { type: "object", properties: { uploadTime: { type: "integer" } } },
              },
            },
          },
        },
      },
    },
    async (req) => {
      // Any signed-in person may list another's pictures; requireSelf is kept for the handlers
      // that change something or act in the caller's name.
      requireCaller(req);
      // Looking the profile up first makes an unknown key a 404 and not an empty list.
      const pk = existing(req.query.profilePk).pk;
      return { images: storedImages(db, pk).map((uploadTime) => ({ uploadTime })) };
    },
  );

  prod.delete<{ Querystring: { profilePk: string; uploadTime: number; deletePath: string } }>(
    "/delete_profile_image",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["profilePk", "uploadTime", "deletePath"],
          properties: {
            profilePk: key,
            uploadTime: time,
            deletePath: { type: "string", maxLength: 512 },
          },
        },
      },
    },
    async (req) => {
      const { profilePk, uploadTime, deletePath } = req.query;
      const me = requireSelf(req, profilePk);
      // The key is rebuilt from the verified caller and the time, and deletePath must equal it.
      // The delete below uses this rebuilt key, so text from the request never chooses the file.
      const path = profileImageKey(me, uploadTime);
      if (deletePath !== path) {
        throw new HttpError(400, "deletePath is not the caller's picture of that time");
      }
      // Two different questions are asked: which pictures storedImages reports, and whether a row
      // exists for this time. With stored = [5], deleting 5 is refused, but deleting a registered
      // 7 that is not in that list goes through; with [5, 7] either may go.
      const stored = storedImages(db, me);
      const registered =
        db
          .prepare("SELECT 1 FROM profile_images WHERE profile_pk = ? AND upload_time = ?")
          .get(me, uploadTime) !== undefined;
      if (!registered) throw new HttpError(404, "No such picture");
      // Without a picture the app would take the account for one it does not know.
      if (stored.length === 1 && stored[0] === uploadTime) {
        throw new HttpError(409, "A person keeps at least one picture");
      }
      // The row goes before the file. Should the media delete throw, a file without a row is left
      // over, which is milder than a row that promises a missing picture.
      db.prepare("DELETE FROM profile_images WHERE profile_pk = ? AND upload_time = ?").run(
        me,
        uploadTime,
      );
      media.delete(path);
      return {};
    },
  );

  prod.get<{ Querystring: { profilePk: string } }>(
    "/get_profile_letter_detail",
    { schema: { querystring: onePerson } },
    async (req) => {
      // Unlike the picture list, this handler does not call existing(), so it raises no 404 of its
      // own for an unknown key.
      requireCaller(req);
      return { letterInfo: profileLetter(db, req.query.profilePk) };
    },
  );

  prod.get<{
    Querystring: {
      profilePk: string;
      skipLength: number;
      beforeDate: number;
      searchType: number;
      searchGender: number;
    };
  }>(
    "/get_island_profiles",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["profilePk", "skipLength", "beforeDate", "searchType", "searchGender"],
          properties: {
            profilePk: key,
            // Far past any list a person pages through; keeps the offset cheap.
            skipLength: { type: "integer", minimum: 0, maximum: 100 * ISLAND_PAGE },
            beforeDate: { type: "integer" },
            searchType: { type: "integer", enum: [...SEARCH_TYPES] },
            searchGender: { type: "integer", enum: [0, 1, 2] },
          },
        },
      },
    },
    async (req) => {
      // Query values arrive as text; Fastify's schema validation turns the integer fields into
      // numbers before they are used here. Note that beforeDate is handed on as `since`.
      const q = req.query;
      const me = requireSelf(req, q.profilePk);
      return {
        profiles: islandProfiles(db, me, {
          skip: q.skipLength,
          searchType: q.searchType,
          gender: q.searchGender,
          since: q.beforeDate,
        }),
      };
    },
  );

  prod.get<{ Querystring: { profilePk: string } }>(
    "/get_language_and_fcm",
    { schema: { querystring: onePerson } },
    async (req) => {
      const me = requireCaller(req);
      const row = existing(req.query.profilePk);
      // Anyone may learn a receiver's language; a device token only its own account.
      return row.pk === me
        ? { language: row.language, fcmToken: row.fcm_token }
        : { language: row.language };
    },
  );

  prod.delete<{ Body: { pk: string } }>(
    "/delete_account",
    {
      schema: {
        body: { type: "object", required: ["pk"], properties: { pk: key } },
      },
    },
    async (req) => {
      // requireSelf would not do here, because the administrator may name someone else's key.
      const me = requireCaller(req);
      const pk = req.body.pk;
      // Decided from the verified token: one's own account, or anyone's for the administrator.
      if (pk !== me && me !== config.adminUserId) {
        throw new HttpError(403, "Only the account's owner or the administrator may delete it");
      }
      // Permission is settled before existence, so an ordinary caller naming another's key gets
      // 403 whether or not that account exists.
      if (!deleteAccount(db, media, pk)) throw new HttpError(404, "No such account");
      return {};
    },
  );
}
