import { ChangeNotifier } from "../kernel/change_notifier";

/** The signed-in identity: the user id and the ID token the local server issued for it. */
export interface IdentityUser {
  uid: string;
  idToken: string;
  /** Milliseconds since the epoch after which the server refuses the token. */
  expiresAt: number;
  email?: string;
  provider?: string;
}

/**
 * The identity layer (what the phone app got from its authentication service): the current
 * user, sign-out, and the ID token every REST request carries. The providers' sign-in
 * sheet and the token exchange are added on top of this.
 */
class IdentityLayer extends ChangeNotifier {
  private _user: IdentityUser | null = null;
  private _started = false;

  get started(): boolean {
    return this._started;
  }

  get currentUser(): IdentityUser | null {
    return this._user;
  }

  /** Starts the layer (restores a signed-in user kept on the device). */
  async init(): Promise<void> {
    this._started = true;
  }

  /** The token for the Authorization header, or null while nobody is signed in. */
  get idToken(): string | null {
    return this._user?.idToken ?? null;
  }

  /** Sets the signed-in user (the sign-in flow, and tests). */
  setUser(user: IdentityUser | null): void {
    this._user = user;
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }
}

export const Identity = new IdentityLayer();
