/**
 * The ad service. The local stand-in has no network of its own: banners are labelled
 * boxes and a rewarded ad (`rewarded_ad.tsx`) is a short countdown that grants its reward; `start` only marks
 * the service ready.
 */
class AdService {
  private _ready = false;

  get ready(): boolean {
    return this._ready;
  }

  async start(): Promise<void> {
    this._ready = true;
  }
}

export const Ads = new AdService();
