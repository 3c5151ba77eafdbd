import type { FastifyInstance } from "fastify";
import countries from "i18n-iso-countries";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { HttpError, requireSelf } from "../auth/caller.ts";
import type { MediaStore } from "../storage/media_store.ts";
import {
  currentImage,
  nameRefusal,
  nameTaken,
  profileByPk,
  profileJson,
  profileLetter,
} from "../accounts/profiles.ts";
import { signInSources } from "../accounts/sign_in_sources.ts";
import { NAME_TAKEN_CODE } from "../../../app/src/models/profile/profile_name.ts";
import { letterSchema } from "../sea/letter_schema.ts";
import { claimDevice } from "../push/push_devices.ts";
import { requireLetterMedia } from "../sea/letter_media.ts";
import { sessionsOf } from "../auth/sessions.ts";
import { serverNow } from "../clock.ts";

interface SignInQuery {
  pk: string;
  fcmToken?: string;
  language: string;
  loginTime: number;
  from: number;
  to: number;
}

interface SignUpBody {
  pk: string;
  name: string;
  countryCode: string;
  language: string;
  fcmToken: string | null;
  loginTime: number;
  profileUploadTime: number;
  sex: 1 | 2;
  letterInfo: Record<string, unknown> | null;
}

const uid = { type: "string", minLength: 1, maxLength: 128 } as const;
const language = { type: "string", pattern: "^[A-Za-z]{2,3}$" } as const;
const time = { type: "integer", minimum: 0 } as const;
const token = { type: "string", maxLength: 4096 } as const;

/**
 * GET /prod/sign_in, POST /prod/sign_up, GET /prod/logout and GET /prod/can_use_name: the
 * caller's account, made once per identity user and only by that user.
 */
export function signRoutes(prod: FastifyInstance, config: ServerConfig, db: Db, media: MediaStore) {
  prod.get<{ Querystring: SignInQuery }>(
    "/sign_in",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["pk", "language", "loginTime", "from", "to"],
          properties: { pk: uid, fcmToken: token, language, loginTime: time, from: time, to: time },
        },
      },
    },
    async (req) => {
      const q = req.query;
      const me = requireSelf(req, q.pk);
      const row = profileByPk(db, me);
      // An account the server does not know: no "data", and the app goes on to sign up.
      if (!row) return {};
      // A bare "fcmToken" is a device that has no push token now: the account keeps none.
      // Without the key the kept token stays.
      db.prepare(
        "UPDATE profiles SET login_time = ?, language = ?, fcm_token = CASE WHEN ? THEN ? ELSE fcm_token END WHERE pk = ?",
      ).run(
        q.loginTime,
        q.language.toUpperCase(),
        q.fcmToken === undefined ? 0 : 1,
        claimDevice(db, me, q.fcmToken),
        me,
      );
      const fresh = profileByPk(db, me)!;
      const sources = signInSources();
      return {
        data: profileJson(fresh),
        profileImage: currentImage(db, me),
        loveLetter: sources.loveLetter(db, me),
        profiles: sources.profiles(db, me),
        myBottleSet: sources.myBottleSet(db, me),
        calenderBottles: sources.calenderBottles(db, me, q.from, q.to),
        profileLetter: profileLetter(db, me),
      };
    },
  );

  prod.post<{ Body: SignUpBody }>(
    "/sign_up",
    {
      schema: {
        body: {
          type: "object",
          required: [
            "pk",
            "name",
            "countryCode",
            "language",
            "loginTime",
            "profileUploadTime",
            "sex",
          ],
          additionalProperties: false,
          properties: {
            pk: uid,
            name: { type: "string", minLength: 1, maxLength: 64 },
            countryCode: { type: "string", pattern: "^[A-Za-z]{2}$" },
            language,
            fcmToken: { anyOf: [{ type: "null" }, token] },
            loginTime: time,
            profileUploadTime: time,
            sex: { type: "integer", enum: [1, 2] },
            letterInfo: {
              // null first: the schema's type coercion would turn null into a value otherwise.
              // The letter becomes the profile letter others read: it must be one the app reads.
              anyOf: [{ type: "null" }, letterSchema],
            },
          },
        },
      },
    },
    async (req) => {
      const b = req.body;
      const me = requireSelf(req, b.pk);
      const refusal = nameRefusal(b.name);
      if (refusal !== null) throw new HttpError(400, refusal);
      const countryCode = b.countryCode.toUpperCase();
      if (!countries.isValid(countryCode)) throw new HttpError(400, "Unknown country code");
      // The account must not point at a picture that never reached the storage.
      if (!media.has(`profile/${me}/${b.profileUploadTime}.jpg`)) {
        throw new HttpError(400, "The profile picture has not been uploaded");
      }
      const letter = b.letterInfo === null || b.letterInfo === undefined ? null : b.letterInfo;
      // A self-introduction's media are filed under the new account's key, as the letter's.
      if (letter !== null) {
        requireLetterMedia(
          media,
          { folder: "profileLetter", letterPk: me, author: me },
          letter.letterDataInfo,
        );
      }
      db.transaction(() => {
        if (profileByPk(db, me)) throw new HttpError(409, "The account exists already");
        if (nameTaken(db, b.name)) throw new HttpError(409, "The name is taken", NAME_TAKEN_CODE);
        db.prepare(
          `INSERT INTO profiles (pk, name, country_code, language, fcm_token, login_time, sex, advertise, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
        ).run(
          me,
          b.name,
          countryCode,
          b.language.toUpperCase(),
          claimDevice(db, me, b.fcmToken),
          b.loginTime,
          b.sex,
          serverNow(),
        );
        db.prepare("INSERT INTO profile_images (profile_pk, upload_time) VALUES (?, ?)").run(
          me,
          b.profileUploadTime,
        );
        if (letter !== null) {
          db.prepare(
            "INSERT INTO profile_letters (profile_pk, letter_json, updated_at) VALUES (?, ?, ?)",
          ).run(me, JSON.stringify(letter), serverNow());
        }
      })();
      return { pk: me };
    },
  );

  prod.get<{ Querystring: { profilePk: string } }>(
    "/logout",
    {
      schema: {
        querystring: { type: "object", required: ["profilePk"], properties: { profilePk: uid } },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.query.profilePk);
      // A signed-out device gets no more pushes for this account.
      db.prepare("UPDATE profiles SET fcm_token = NULL WHERE pk = ?").run(me);
      // Signing out means it: the person's tokens are refused from now on, everywhere.
      sessionsOf(db, config).revoke(me);
      return {};
    },
  );

  prod.get<{ Querystring: { name: string } }>(
    "/can_use_name",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["name"],
          properties: { name: { type: "string", maxLength: 64 } },
        },
        response: { 200: { type: "object", properties: { canUse: { type: "boolean" } } } },
      },
    },
    async (req) => ({
      canUse: nameRefusal(req.query.name) === null && !nameTaken(db, req.query.name),
    }),
  );
}
