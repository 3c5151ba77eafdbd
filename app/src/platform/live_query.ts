import { config } from "../config";
import { Identity } from "./identity";
import { readServerSentEvents } from "./server_sent_events";

/**
 * Live queries of a document database: a collection path, ordered by one field and limited,
 * whose snapshots arrive as the stored documents change. The local implementation serves the
 * one query the app listens to, a mail room's newest mail ("CHATTING" / room key /
 * "CHATTING_ROOM" by "sendTime", newest first), from the local server's event stream.
 */

export interface QueryDocument {
  readonly data: Readonly<Record<string, unknown>>;
}

export interface QuerySnapshot {
  /** In the query's order, at most its limit. */
  readonly docs: readonly QueryDocument[];
}

export interface QueryDefinition {
  /** Collection, document, collection, … */
  readonly path: readonly string[];
  readonly orderBy: { readonly field: string; readonly descending: boolean } | null;
  readonly limit: number | null;
}

export interface SnapshotSubscription {
  cancel(): void;
}

export interface SnapshotListener {
  onData(snapshot: QuerySnapshot): void;
  /** The query was refused (no access, a query the store cannot serve); nothing more comes. */
  onError?(error: Error): void;
}

/** Serves live queries: the first snapshot at once, then one per change, until cancelled. */
export interface LiveQueryBackend {
  listen(query: QueryDefinition, listener: SnapshotListener): SnapshotSubscription;
}

export class LiveQueryError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "LiveQueryError";
  }
}

/** A query that can be narrowed and listened to. */
export class Query {
  constructor(readonly query: QueryDefinition) {}

  orderBy(field: string, { descending = false }: { descending?: boolean } = {}): Query {
    return new Query({ ...this.query, orderBy: { field, descending } });
  }

  limit(n: number): Query {
    return new Query({ ...this.query, limit: n });
  }

  /** The stream of this query's snapshots. */
  snapshots(): {
    listen(
      onData: SnapshotListener["onData"],
      o?: { onError?: SnapshotListener["onError"] },
    ): SnapshotSubscription;
  } {
    return {
      listen: (onData, o = {}) => backend.listen(this.query, { onData, onError: o.onError }),
    };
  }
}

export class CollectionReference extends Query {
  doc(id: string): DocumentReference {
    return new DocumentReference([...this.query.path, id]);
  }
}

export class DocumentReference {
  constructor(readonly path: readonly string[]) {}

  collection(name: string): CollectionReference {
    return new CollectionReference({ path: [...this.path, name], orderBy: null, limit: null });
  }
}

/** Waits between reconnections of a dropped stream: 1 s, doubling up to 30 s. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

/** The mail room's query, the only one the local server streams. */
function mailRoomOf(query: QueryDefinition): string | null {
  const [top, room, sub] = query.path;
  const newestFirst = query.orderBy?.field === "sendTime" && query.orderBy.descending;
  if (query.path.length !== 3 || top !== "CHATTING" || sub !== "CHATTING_ROOM") return null;
  if (!newestFirst || query.limit === null || query.limit < 1 || !room) return null;
  return room;
}

function snapshotOf(data: string, limit: number): QuerySnapshot {
  let parsed: { docs?: unknown };
  try {
    parsed = JSON.parse(data) as { docs?: unknown };
  } catch {
    throw new LiveQueryError("a snapshot that is not JSON");
  }
  if (!Array.isArray(parsed.docs)) throw new LiveQueryError("a snapshot without docs");
  return {
    docs: parsed.docs.slice(0, limit).map((d) => {
      if (typeof d !== "object" || d === null) throw new LiveQueryError("a malformed document");
      return { data: d as Record<string, unknown> };
    }),
  };
}

/**
 * The local server's stream: fetch (so the ID token travels in its header) of
 * "live_mail?roomPk=…" under the REST base. A dropped stream is opened again after a pause;
 * its first snapshot carries the room's newest mail, so nothing stored meanwhile is lost.
 * A refusal (a room of others, no sign-in) ends the subscription with an error.
 */
export function serverLiveQuery({
  baseUrl = config.restBaseUrl,
  apiKey = config.apiKey,
}: { baseUrl?: string; apiKey?: string } = {}): LiveQueryBackend {
  return { listen: (query, listener) => listenOnServer(baseUrl, apiKey, query, listener) };
}

function listenOnServer(
  baseUrl: string,
  apiKey: string,
  query: QueryDefinition,
  listener: SnapshotListener,
): SnapshotSubscription {
  {
    const abort = new AbortController();
    let retryMs = RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (e: Error) => {
      if (!abort.signal.aborted) listener.onError?.(e);
      abort.abort();
    };
    const room = mailRoomOf(query);
    if (room === null) {
      queueMicrotask(() => fail(new LiveQueryError(`no live query on ${query.path.join("/")}`)));
      return { cancel: () => abort.abort() };
    }
    const limit = query.limit!;
    const url = `${baseUrl.replace(/\/+$/, "")}/live_mail?roomPk=${encodeURIComponent(room)}`;

    const connect = async (): Promise<void> => {
      const headers: Record<string, string> = {
        "x-api-key": apiKey,
        accept: "text/event-stream",
      };
      const user = Identity.currentUser;
      if (user) headers.authorization = `Bearer ${user.idToken}`;
      let res: Response;
      try {
        res = await fetch(url, { headers, signal: abort.signal, cache: "no-store" });
      } catch {
        return retry();
      }
      if (res.status >= 400 && res.status < 500) {
        return fail(new LiveQueryError(`the live query was refused (${res.status})`, res.status));
      }
      if (!res.ok || !res.body) return retry();
      try {
        await readServerSentEvents(res.body, (event, data) => {
          if (event !== "snapshot") return;
          retryMs = RETRY_FIRST_MS;
          listener.onData(snapshotOf(data, limit));
        });
      } catch (e) {
        if (e instanceof LiveQueryError) return fail(e);
      }
      retry();
    };
    const retry = () => {
      if (abort.signal.aborted) return;
      timer = setTimeout(() => void connect(), retryMs);
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    };
    void connect();
    return {
      cancel: () => {
        clearTimeout(timer);
        abort.abort();
      },
    };
  }
}

let backend: LiveQueryBackend = serverLiveQuery();

/** The entry to the live queries: `LiveQuery.collection("CHATTING").doc(room)…`. */
export const LiveQuery = {
  collection(name: string): CollectionReference {
    return new CollectionReference({ path: [name], orderBy: null, limit: null });
  },

  /** Replaces the backend (tests); null restores the local server's. */
  setBackend(b: LiveQueryBackend | null): void {
    backend = b ?? serverLiveQuery();
  },
};
