/**
 * The push service's device side. Until push delivery is built the device has no push
 * token, which every caller already handles as "the service gives none".
 */
export const Messaging = {
  /** The device's push token, or null when the service gives none. */
  async getToken(): Promise<string | null> {
    return null;
  },
};
