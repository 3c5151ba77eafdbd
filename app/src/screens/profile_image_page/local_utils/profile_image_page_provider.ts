import { ChangeNotifier } from "../../../kernel/change_notifier";

/**
 * The state of one person's profile pictures. Placeholder until the page is built: the
 * owner's key, loading, with no pictures yet.
 */
export class ProfileImagePageProvider extends ChangeNotifier {
  loading = true;
  /** Upload times of the pictures, which name them in storage. */
  images: number[] = [];

  constructor(readonly profilePk: string) {
    super();
  }
}
