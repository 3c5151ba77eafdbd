import { config } from "../config";
import { AppLifecycle } from "../kernel/app_lifecycle";
import { ChangeNotifier } from "../kernel/change_notifier";
import { openIdentitySheet } from "./identity_sheet";

/** The signed-in identity: the user id and the ID token the local server issued for it. */
export interface IdentityUser {
  uid: string;
  idToken: string;
  /** Milliseconds since the epoch after which the server refuses the token. */
  expiresAt: number;
  email?: string;
  provider?: string;
}

export type IdentityProviderName = "google" | "apple" | "facebook";

/** What a provider's sign-in yields: a short-lived credential for the exchange. */
export interface ProviderCredential {
  provider: IdentityProviderName;
  credential: string;
}

/** A finished sign-in: the signed-in user and the provider it came through. */
export interface UserCredential {
  user: IdentityUser;
  providerId: IdentityProviderName;
}

/**
 * Shows a provider's sign-in sheet and yields its credential text, or undefined when the
 * person cancels. Tests replace it.
 */
export type SheetOpener = (provider: IdentityProviderName) => Promise<string | undefined>;

export class IdentityError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "IdentityError";
  }
}

/** Where the signed-in user is kept between starts: storage the app's origin alone reads. */
const STORE_KEY = "driftel.identity.user";
/** A token with less left than this is exchanged for a fresh one at start and on resume. */
const REFRESH_BELOW_MS = 7 * 86_400_000;

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function readUser(json: unknown): IdentityUser | null {
  if (typeof json !== "object" || json === null) return null;
  const u = json as Record<string, unknown>;
  if (typeof u.uid !== "string" || u.uid === "") return null;
  if (typeof u.idToken !== "string" || typeof u.expiresAt !== "number") return null;
  return {
    uid: u.uid,
    idToken: u.idToken,
    expiresAt: u.expiresAt,
    ...(typeof u.email === "string" ? { email: u.email } : {}),
    ...(typeof u.provider === "string" ? { provider: u.provider } : {}),
  };
}

/**
 * The identity layer (what the phone app got from its authentication service): the current
 * user, sign-in through a provider's sheet, sign-out, and the ID token every REST request
 * carries. The user survives a reload; an expired one is forgotten at start.
 */
export class IdentityLayer extends ChangeNotifier {
  private _user: IdentityUser | null = null;
  private _started = false;
  private _opener: SheetOpener | null = null;
  private _refreshing: Promise<void> | null = null;

  get started(): boolean {
    return this._started;
  }

  get currentUser(): IdentityUser | null {
    return this._user;
  }

  /** The identity stand-in's base URL (ends with "/"). */
  get baseUrl(): string {
    return config.identityBaseUrl;
  }

  /**
   * Starts the layer: restores the user kept on the device, unless its token has expired,
   * and renews a token that is getting old, now and whenever the app comes back to the
   * front (not waited for; a refusal signs out).
   */
  async init(): Promise<void> {
    if (!this._started) {
      AppLifecycle.instance.addObserver({
        didChangeAppLifecycleState: (state) => {
          if (state === "resumed") this.renewIfOld();
        },
      });
    }
    this._started = true;
    let kept: IdentityUser | null;
    try {
      kept = readUser(JSON.parse(storage()?.getItem(STORE_KEY) ?? "null"));
    } catch {
      kept = null;
    }
    if (kept === null || kept.expiresAt <= Date.now()) {
      if (kept !== null) this.setUser(null);
      return;
    }
    this._user = kept;
    this.notifyListeners();
    this.renewIfOld();
  }

  /** Renews a token that is still valid but getting old; one renewal at a time. */
  private renewIfOld(): void {
    const left = (this._user?.expiresAt ?? 0) - Date.now();
    if (left <= 0 || left >= REFRESH_BELOW_MS || this._refreshing !== null) return;
    this._refreshing = this.refresh()
      .catch((e: unknown) => console.warn("identity refresh:", e))
      .finally(() => (this._refreshing = null));
  }

  /** The token for the Authorization header, or null while nobody is signed in. */
  get idToken(): string | null {
    return this._user?.idToken ?? null;
  }

  /** Sets (and keeps on the device) or forgets the signed-in user. */
  setUser(user: IdentityUser | null): void {
    this._user = user;
    const s = storage();
    if (user === null) s?.removeItem(STORE_KEY);
    else s?.setItem(STORE_KEY, JSON.stringify(user));
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  /** Replaces how a provider's sheet is shown (tests); null restores the in-page sheet. */
  setSheetOpener(opener: SheetOpener | null): void {
    this._opener = opener;
  }

  /** Shows the provider's sheet: its credential, or undefined when the person cancelled. */
  async providerCredential(
    provider: IdentityProviderName,
  ): Promise<ProviderCredential | undefined> {
    const open = this._opener ?? ((p: IdentityProviderName) => openIdentitySheet(this.baseUrl, p));
    const credential = await open(provider);
    return credential === undefined ? undefined : { provider, credential };
  }

  /** Exchanges a provider credential for an ID token and signs that user in. */
  async signInWithCredential(cred: ProviderCredential): Promise<UserCredential> {
    const user = await this.post("token", { credential: cred.credential }, null);
    this.setUser(user);
    return { user, providerId: cred.provider };
  }

  /** Swaps the current token for a fresh one; a refused token signs out. */
  async refresh(): Promise<void> {
    const current = this._user;
    if (current === null) return;
    try {
      const user = await this.post("refresh", {}, current.idToken);
      if (this._user?.uid === current.uid) this.setUser(user);
    } catch (e) {
      if (e instanceof IdentityError && e.status === 401 && this._user?.uid === current.uid) {
        this.setUser(null);
      }
      throw e;
    }
  }

  private async post(path: string, body: unknown, token: string | null): Promise<IdentityUser> {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const res = await fetch(this.baseUrl + path, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
    });
    let json: unknown;
    try {
      json = await res.json();
    } catch {
      json = null;
    }
    if (!res.ok) {
      const message =
        typeof json === "object" && json !== null && "message" in json
          ? String((json as { message: unknown }).message)
          : `status ${res.status}`;
      throw new IdentityError(`identity ${path}: ${message}`, res.status);
    }
    const user = readUser(json);
    if (user === null) throw new IdentityError(`identity ${path}: malformed answer`, res.status);
    return user;
  }
}

export const Identity = new IdentityLayer();
