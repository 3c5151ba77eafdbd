import { ChangeNotifier } from "../../../kernel/change_notifier";
import { AssetBundle } from "../../../platform/asset_bundle";

/** The text viewer's state: its title, the asset it shows and the text once read. */
export class TextPageProvider extends ChangeNotifier {
  text = "";

  constructor(
    /** Already translated by the caller. */
    readonly title: string,
    readonly assetPath: string,
  ) {
    super();
  }

  /** Reads the asset; one that cannot be read leaves the text empty. */
  async setText(): Promise<void> {
    try {
      this.text = await AssetBundle.loadString(this.assetPath);
    } catch (e) {
      console.warn("text asset:", e);
      return;
    }
    if (!this.disposed) this.notifyListeners();
  }
}
