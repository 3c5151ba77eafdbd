import { randomBytes } from "node:crypto";
import type { Db } from "../db/database.ts";
import type { EventBus } from "../events/event_bus.ts";
import { serverNow } from "../clock.ts";

/** A device's token: 48 random bytes, base64url. */
export const DEVICE_TOKEN = /^[A-Za-z0-9_-]{64}$/;
/** A device unseen this long, and no account's, is forgotten at the next registration. */
export const DEVICE_IDLE_MS = 30 * 86_400_000;

/** What a device receives: the push service's message, with every data value as text. */
export interface DeliveredMessage {
  messageId: string;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

export function pushTopic(token: string): string {
  return `push:${token}`;
}

/** Registers a new device and answers its token. */
export function registerDevice(db: Db, now = serverNow()): string {
  const token = randomBytes(48).toString("base64url");
  db.transaction(() => {
    db.prepare(
      `DELETE FROM push_devices WHERE last_seen < ?
       AND token NOT IN (SELECT fcm_token FROM profiles WHERE fcm_token IS NOT NULL)`,
    ).run(now - DEVICE_IDLE_MS);
    db.prepare("INSERT INTO push_devices (token, created_at, last_seen) VALUES (?, ?, ?)").run(
      token,
      now,
      now,
    );
  })();
  return token;
}

/** Whether the push service issued the token (and it was not dropped since). */
export function knownDevice(db: Db, token: string): boolean {
  return (
    DEVICE_TOKEN.test(token) &&
    db.prepare("SELECT 1 FROM push_devices WHERE token = ?").get(token) !== undefined
  );
}

export function touchDevice(db: Db, token: string, now = serverNow()): void {
  db.prepare("UPDATE push_devices SET last_seen = ? WHERE token = ?").run(now, token);
}

/**
 * The token an account may keep for the device it signs in on: one the push service issued,
 * or null. The device then leaves every other account, so nobody else's messages reach it.
 * Runs inside the caller's transaction where it has one.
 */
export function claimDevice(db: Db, me: string, token: string | null | undefined): string | null {
  if (token === null || token === undefined || !knownDevice(db, token)) return null;
  db.prepare("UPDATE profiles SET fcm_token = NULL WHERE fcm_token = ? AND pk <> ?").run(token, me);
  touchDevice(db, token);
  return token;
}

/** Hands a message to the streams the device holds open, in whichever worker they are. */
export function deliver(events: EventBus, token: string, message: DeliveredMessage): void {
  events.publish(pushTopic(token), message);
}
