/*
 * Shows a dialog with a name field, a grid of example pictures fetched from the server and a
 * confirm button. Opening it starts one request, whose outcome moves the view from loading to
 * either the grid or a failure text. A tap in the grid stores the tapped entry as the selection,
 * and confirming combines it with the typed name into a new choice that the dialog yields. The
 * picture element is shared with the choice rows of the answer-shape dialog.
 */
import { useEffect, useRef, useState } from "react";
import type { Ctx } from "../../../kernel/provider";
import { useCtx } from "../../../kernel/provider";
import { OneDiscussImgInfo } from "../../../models/discuss/one_discuss_img_info";
import { ServicesExtra } from "../../../services/services_extra";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import {
  bottomBarLogical,
  statusBarLogical,
} from "../../../utils/extensions/screen_util_extension";
import { Click } from "../../../widgets/click";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { Spinner } from "../../../widgets/custom_progress";
import { DialogCard } from "../../../widgets/dialog_card";
import { PreSignedURL } from "../../../widgets/pre_signed_url";
import { discussImageKey } from "./discuss_img";

/** Shown (as written) in place of the grid when the examples could not be fetched. */
export const EXAMPLES_FAILED_TEXT = "예시 이미지를 불러오지 못했습니다";

/**
 * Picks one of the server's example pictures and names it: yields a choice with value 0,
 * the trimmed name and the picture's key, or nothing when closed without one.
 */
export class SelectImgDialog {
  /**
   * Takes the paper colour before the text colour, the reverse of SelectDataDialog.show. Both are
   * plain numbers, so the compiler does not notice a swap.
   */
  static show(
    ctx: Ctx,
    paperColor: number,
    textColor: number,
  ): Promise<OneDiscussImgInfo | undefined> {
    return CustomDialog.show<OneDiscussImgInfo>(
      ctx,
      <SelectImgDialogView paperColor={paperColor} textColor={textColor} />,
    );
  }
}

/**
 * The list exists only in the "done" state, so it cannot be read before the state has been
 * checked. An empty answer is also "done" and gives an empty grid, not the failure text.
 */
type Examples =
  { state: "loading" } | { state: "failed" } | { state: "done"; list: OneDiscussImgInfo[] };

/** One example picture in its ring; faded unless it is the selected one. */
export function OneExampleImgItem({
  info,
  color,
  selected,
}: {
  info: OneDiscussImgInfo;
  color: number;
  selected: boolean;
}) {
  // The square aspect ratio together with the 50% radius keeps the ring a circle at whatever width
  // the grid column gives it.
  return (
    <div
      data-testid="example-img"
      data-selected={selected ? "true" : "false"}
      style={{
        margin: w(5),
        aspectRatio: "1",
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `1.7px solid ${cssColor(color)}`,
        padding: w(15),
        opacity: selected ? 1 : 0.5,
        display: "flex",
      }}
    >
      <ExampleImage choice={info} />
    </div>
  );
}

/** An example picture, only ever as an image from its signed URL (never inlined). */
export function ExampleImage({ choice }: { choice: OneDiscussImgInfo }) {
  // The picture is requested by storage key, and the img is built only from the URL passed to the
  // builder. The placeholder fills its space through flex, so callers wrap this in a flex
  // container, as both rings do.
  return (
    <PreSignedURL
      storageKey={discussImageKey(choice)}
      builder={(url) => (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: "100%", height: "100%", objectFit: "contain" }}
        />
      )}
      placeholder={<div style={{ flex: 1 }} />}
    />
  );
}

export function SelectImgDialogView({
  paperColor,
  textColor,
}: {
  paperColor: number;
  textColor: number;
}) {
  const ctx = useCtx();
  // The field is uncontrolled and read through this ref on confirm, so typing does not re-render
  // the picture grid.
  const name = useRef<HTMLInputElement>(null);
  const [examples, setExamples] = useState<Examples>({ state: "loading" });
  // Holds the very object from the fetched list, since the grid marks the selected entry by
  // identity (info === selected). A copy with equal fields would not light up.
  const [selected, setSelected] = useState<OneDiscussImgInfo | null>(null);

  // One request per opening; a later opening asks again.
  useEffect(() => {
    // Turned false by the cleanup when the dialog goes away, so an answer that arrives later no
    // longer sets state.
    let live = true;
    ServicesExtra.getDiscussImages().then(
      (list) => live && setExamples({ state: "done", list }),
      (e: unknown) => {
        // Logged even if the dialog has already closed; only the state change depends on live.
        console.warn("example pictures:", e);
        if (live) setExamples({ state: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const text = cssColor(textColor);
  const paper = cssColor(paperColor);
  // Filled by exactly one of the three branches below. The name field and the confirm button are
  // drawn in each state, so a name can be typed while the pictures load.
  let area;
  if (examples.state === "loading") {
    area = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Spinner size={w(30)} stroke={2} color="rgba(255, 255, 255, 0.5)" />
      </div>
    );
  } else if (examples.state === "failed") {
    area = (
      <div
        data-testid="examples-failed"
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          color: text,
          fontSize: s(17),
          padding: `0 ${w(15)}px`,
        }}
      >
        {EXAMPLES_FAILED_TEXT}
      </div>
    );
  } else {
    // Four equal columns; minmax(0, 1fr) lets them become narrower than their content. Rows are
    // packed at the top, so a few pictures do not spread over the full height.
    area = (
      <div
        data-testid="example-grid"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
          alignContent: "start",
          padding: `${h(5)}px ${w(5)}px`,
        }}
      >
        {examples.list.map((info, i) => (
          <Click key={i} onTap={() => setSelected(info)}>
            <OneExampleImgItem info={info} color={textColor} selected={info === selected} />
          </Click>
        ))}
      </div>
    );
  }

  return (
    <DialogCard
      onOutside={() => CustomDialog.close(ctx)}
      className="select-img-dialog"
      cardStyle={{
        left: w(35),
        right: w(35),
        top: statusBarLogical() + h(35),
        bottom: bottomBarLogical() + h(35),
        transform: "none",
        background: paper,
        borderRadius: 8,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ padding: `${h(35)}px ${w(15)}px ${h(10)}px` }}>
        <input
          ref={name}
          data-testid="example-name"
          type="text"
          placeholder="이름 넣기"
          autoComplete="off"
          style={{
            width: "100%",
            boxSizing: "border-box",
            textAlign: "center",
            fontSize: s(20),
            fontFamily: "inherit",
            color: text,
            border: "none",
            outline: "none",
            background: "transparent",
          }}
        />
      </div>
      {area}
      <Click
        onTap={() => {
          // Without a selection the tap does nothing: the dialog stays open and the typed name is
          // kept. This also covers loading and failure, when there is nothing to select.
          if (selected === null) return;
          // "  cat " becomes "cat", and a name of spaces only becomes "", which is accepted.
          const label = (name.current?.value ?? "").trim();
          // Yields a new object instead of the fetched one, taking only the picture's key from the
          // selection, so the list entry is not changed by the naming.
          CustomDialog.close(ctx, new OneDiscussImgInfo(0, label, selected.imagePk));
        }}
      >
        <div
          role="button"
          data-testid="example-confirm"
          style={{
            height: h(80),
            background: text,
            color: paper,
            fontSize: s(23),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          확인
        </div>
      </Click>
    </DialogCard>
  );
}
