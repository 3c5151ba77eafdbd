import { expect, type APIRequestContext } from "@playwright/test";
import { readFileSync } from "node:fs";

const API_KEY = "driftel-local-api-key";
/** A real picture (16 x 16, one colour), so an account's face decodes like a signed-up one's. */
const FACE = readFileSync(new URL("../fixtures/face_16x16.jpg", import.meta.url));

/**
 * An account of its own for a test that deletes it: an identity on the sheet for `email`, a
 * stored picture and a profile, made through the server as a finished sign-up leaves them.
 */
export async function newAccount(
  request: APIRequestContext,
  email: string,
  name: string,
): Promise<string> {
  const cred = await request.post("/identity/credential", { data: { provider: "google", email } });
  const { credential } = await cred.json();
  const { uid, idToken } = await (
    await request.post("/identity/token", { data: { credential } })
  ).json();
  await finishSignUp(request, uid, idToken, name);
  return uid;
}

/** What a finished sign-up leaves for `uid`, signed in with `idToken`: a stored picture and a profile. */
export async function finishSignUp(
  request: APIRequestContext,
  uid: string,
  idToken: string,
  name: string,
): Promise<void> {
  const headers = { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` };
  const at = Date.now();
  const signed = await request.get("/prod/signed_put_url", {
    params: { path: `profile/${uid}/${at}.jpg`, contentType: "jpg" },
    headers,
  });
  const { url } = await signed.json();
  expect((await request.put(url, { data: FACE })).status()).toBe(200);
  const up = await request.post("/prod/sign_up", {
    headers,
    data: {
      pk: uid,
      name,
      countryCode: "KR",
      language: "KO",
      loginTime: at,
      profileUploadTime: at,
      sex: 1,
    },
  });
  expect(up.ok(), await up.text()).toBe(true);
}
