import type { Ctx } from "../../kernel/provider";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";

/** Picking an image or a video for the paper. Stand-in until it is built: yields nothing. */
export const ImgVideoSelect = {
  async show(ctx: Ctx): Promise<ImgVideoInfo | undefined> {
    void ctx;
    return undefined;
  },
};
