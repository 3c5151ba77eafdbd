import { useMaybeRead } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { useLocalFileUrl } from "../../platform/use_local_file_url";
import { RootLettersProvider } from "../../screens/letters_page/local_utils/root_letters_provider";
import { PreSignedURL } from "../pre_signed_url";
import { photoShadow } from "../video_widget";
import { DateStamp, PhotoBand } from "./photo_look";
import { useItemLook } from "./use_item_look";

const grey700 = "#616161";

/**
 * An image placed on the paper: half the screen wide at the item's ratio, the picture
 * covering its box; a stored one through its signed URL (grey while it loads), a local one
 * from the local file store. With any sticky colour it wears the photo look; it always
 * shows its date stamp.
 */
export function Img({
  imgVideoInfo,
  imagePath = null,
}: {
  imgVideoInfo: ImgVideoInfo;
  /** A stored image's storage key with ".jpg"; a local image does not read it. */
  imagePath?: string | null;
}) {
  const page = useMaybeRead(RootLettersProvider);
  const [sticky, time] = useItemLook(imgVideoInfo);
  const width = ScreenUtil.screenWidth / 2;
  const height = width / (imgVideoInfo.ratio > 0 ? imgVideoInfo.ratio : 1);
  const picture = (url: string | null) =>
    url ? (
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ width, height, objectFit: "cover", display: "block" }}
      />
    ) : (
      <div style={{ width, height, background: grey700 }} />
    );
  const localPath = page ? imgVideoInfo.getPath(page.letterType) : imgVideoInfo.localImgPath;
  return (
    <div
      data-testid="item-img"
      data-photo={sticky ? "true" : "false"}
      style={{ position: "relative", width, height, boxShadow: sticky ? photoShadow : undefined }}
    >
      {imgVideoInfo.network ? (
        <PreSignedURL storageKey={imagePath} builder={picture} placeholder={picture(null)} />
      ) : (
        <LocalPicture path={localPath} draw={picture} />
      )}
      {sticky && <PhotoBand />}
      <DateStamp time={time} />
    </div>
  );
}

function LocalPicture({
  path,
  draw,
}: {
  path: string | null;
  draw: (url: string | null) => React.ReactNode;
}) {
  return <>{draw(useLocalFileUrl(path))}</>;
}
