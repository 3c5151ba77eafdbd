import type { ServerConfig } from "../../../../server/src/config.ts";
import { startTestServer, type TestServer } from "../../../../server/src/testing/test_server.ts";
import { config } from "../../config";
import { Identity } from "../../platform/identity";
import { LocalMessaging, Messaging, setMessaging } from "../../platform/messaging";
import { GlobalDio, type DioOptions } from "./global_dio";

export interface TestBackend extends TestServer {
  /** Signs `uid` in on the identity layer with a token the server accepts. */
  signIn(uid: string, ttlMs?: number): void;
}

/**
 * For service tests (in the node test environment): the real local server on an ephemeral
 * port, and `GlobalDio` built against it. `close` signs out and drops the client again.
 */
export async function startTestBackend(
  over: Partial<ServerConfig> = {},
  dio: Partial<DioOptions> = {},
): Promise<TestBackend> {
  const ts = await startTestServer(over);
  GlobalDio._dio = null;
  GlobalDio.dioInit({ baseUrl: ts.baseUrl, apiKey: ts.server.config.apiKey, ...dio });
  // The device registers with this server's push service.
  const messaging = Messaging.instance;
  setMessaging(new LocalMessaging(() => ts.url));
  const pushHost = config.pushHost;
  config.pushHost = ts.url;
  return {
    ...ts,
    signIn(uid, ttlMs = 3_600_000) {
      Identity.setUser({ uid, idToken: ts.tokenFor(uid, ttlMs), expiresAt: Date.now() + ttlMs });
    },
    async close() {
      Identity.setUser(null);
      GlobalDio._dio = null;
      setMessaging(messaging);
      config.pushHost = pushHost;
      await ts.close();
    },
  };
}
