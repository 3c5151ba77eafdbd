import type { RemoteMessage } from "../platform/messaging";
import { initializeWorker } from "../platform/messaging_worker";
import { LocalStorage } from "../utils/local_storage";

/** The message's "type" as an integer, or null when it is missing or not one. */
export function messageType(message: RemoteMessage): number | null {
  const text = message.data.type;
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The handler of a message that arrives while the app is not in front. It runs in the
 * service worker, which shares no memory with the page: it only leaves the hand-off keys of
 * the device store, which the main page reads when the app returns.
 */
export async function _backgroundHandler(message: RemoteMessage): Promise<void> {
  await initializeWorker();
  console.log("..111");
  const type = messageType(message);
  console.log(`...222 -> ${type}`);
  if (type === 15) {
    const letterPk = message.data.letterPk;
    if (letterPk !== undefined) await LocalStorage.queueOneLoveLetter(letterPk);
  } else if (type === 16 || type === 17) {
    await LocalStorage.requestFeedCount();
  }
}
