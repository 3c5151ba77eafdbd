import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { AboutProfile } from "../../../services/about_profile";
import { DataSelector } from "../../../utils/data_selector";
import { LetterType } from "../../../utils/enums";
import { GlobalTime } from "../../../utils/global_time";
import { CustomProgress } from "../../../widgets/custom_progress";
import { LoginProvider } from "../../main_page/local_utils/login_provider";

/** One person's profile pictures, with the adding and deleting of one's own. */
export class ProfileImagePageProvider extends ChangeNotifier {
  isLoading = true;
  /** Upload times of the pictures, which name them in storage: the server's order, new ones first. */
  images: number[] = [];

  constructor(readonly profilePk: string) {
    super();
  }

  /** Whether these are the signed-in person's own pictures (only those can change). */
  get isMine(): boolean {
    return LoginProvider._myProfile?.profilePk === this.profilePk;
  }

  /**
   * The list, once. A 2xx answer other than 200 leaves the gallery empty; a failed request
   * (no connection, a refusal outside 2xx) rejects and leaves the page on its spinner.
   */
  async loadImages(): Promise<void> {
    const images = await AboutProfile.getProfileImages(this.profilePk);
    this.images.push(...images);
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * A square crop from the device's gallery becomes a new picture and the current one, once
   * the server registered it and its bytes are stored; a cancelled pick sends nothing.
   */
  async addImage(ctx: Ctx): Promise<void> {
    const picked = await DataSelector.selectImage(ctx, { onlySquare: true });
    if (picked === undefined) return;
    // A picture not yet stored: its path is the local crop, whatever the letter type.
    const path = picked.getPath(LetterType.CREATE);
    if (path === null) return;
    const uploadTime = GlobalTime.nowMs();
    const added = await AboutProfile.addProfileImage(ctx, uploadTime, path);
    if (added === true) {
      this.images.unshift(uploadTime);
      LoginProvider._myProfile?.setProfileUploadTime(uploadTime);
      ctx.read(LoginProvider).notifyListeners();
    }
    this.notifyListeners();
  }

  /**
   * Deletes one's picture of `uploadTime`. The current picture becomes the newest one left,
   * which is what the server takes as current, so a deleted picture is never shown and
   * deleting another one leaves the current one as it was.
   */
  async removeImage(ctx: Ctx, uploadTime: number): Promise<void> {
    const me = LoginProvider._myProfile?.profilePk;
    if (me == null) return;
    const deletePath = ProfileSimple.getGeneralProfileURL(me, uploadTime);
    const deleted = await CustomProgress.show(ctx, () =>
      AboutProfile.deleteProfileImage(uploadTime, deletePath),
    );
    if (deleted !== true) return;
    this.images = this.images.filter((t) => t !== uploadTime);
    if (this.images.length > 0) {
      LoginProvider._myProfile?.setProfileUploadTime(Math.max(...this.images));
    }
    ctx.read(LoginProvider).notifyListeners();
    this.notifyListeners();
  }
}
