import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { useLocalFileUrl } from "../../platform/use_local_file_url";
import { ScreenUtil } from "../../kernel/screen_util";
import { PreSignedURL } from "../pre_signed_url";

/** An image placed on the paper: half the screen wide, the picture covering its box. */
export function Img({ imgVideoInfo, path }: { imgVideoInfo: ImgVideoInfo; path: string | null }) {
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
      <div style={{ width, height, background: "#616161" }} />
    );
  return (
    <div data-testid="item-img" style={{ width, height }}>
      {imgVideoInfo.network && path ? (
        <PreSignedURL storageKey={path} builder={picture} />
      ) : (
        <LocalPicture path={path} draw={picture} />
      )}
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
