import type { ProfileSimple } from "../models/profile/profile_simple";

/**
 * Push messages to other people's devices. Stands in until the push messages are built:
 * callers start `sendPush` after their request and do not wait for it; here it posts
 * nothing and completes.
 */
export class PushMessage {
  static async sendPush(
    target: ProfileSimple,
    type: number,
    extra: Record<string, string>,
  ): Promise<void> {
    void target;
    void type;
    void extra;
  }
}
