import { memo, useLayoutEffect, useRef, type ReactElement } from "react";
import type { Offset } from "../../../kernel/pointer_event";
import { useCtx, useRead, useWatch, type Ctx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { DrawingInfo } from "../../../models/letter_items/drawing_info/drawing_info";
import { EmoticonInfo } from "../../../models/letter_items/emoticon_info";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { LocationInfo } from "../../../models/letter_items/location_info";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { RecordInfo } from "../../../models/letter_items/record_info";
import { SignedInProfile } from "../../../models/profile/signed_in_profile";
import { LetterMode, LetterType } from "../../../utils/enums";
import { w } from "../../../utils/extensions/integer_extension";
import { GestureTouchPanelWidget } from "../../../utils/multi_gesture/gesture_touch_panel";
import { MultiGestureProvider } from "../../../utils/multi_gesture/multi_gesture_provider";
import { PosWidget } from "../../../utils/multi_gesture/pos_widget";
import { PushContainer } from "../../../utils/push_container/push_container";
import { EditScreen } from "../../../widgets/edit_screen/edit_screen";
import { DrawingPanel } from "../../../widgets/latter_items/drawing_panel";
import { Img } from "../../../widgets/latter_items/img";
import { Location } from "../../../widgets/latter_items/location";
import { Memo } from "../../../widgets/latter_items/memo";
import { Recorded } from "../../../widgets/latter_items/recorded";
import type { AudioPlayer } from "../../../platform/audio_player";
import { Video } from "../../../widgets/latter_items/video";
import type { VideoPlayerController } from "../../../platform/video_player";
import { PreSignedURL } from "../../../widgets/pre_signed_url";
import { DiscussLettersProvider } from "../local_utils/discuss_letters_provider";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { NormalLettersProvider } from "../local_utils/normal_letters_provider";
import { RootEditableLettersProvider } from "../local_utils/root_editable_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { RootMultipleReadableLettersProvider } from "../local_utils/root_multiple_readable_letters_provider";

/** React keys for objects: each item or drawing object gets one for its life. */
const objectIds = new WeakMap<object, string>();
let nextId = 0;
function idOf(o: object): string {
  let id = objectIds.get(o);
  if (id === undefined) {
    id = `o${nextId++}`;
    objectIds.set(o, id);
  }
  return id;
}

function drawingMode(p: RootLettersProvider): boolean {
  return p instanceof RootEditableLettersProvider && p.letterMode === LetterMode.DRAWING_MODE;
}

/**
 * Whether the person may move and edit an item: on the sign-up page (nobody is signed in
 * yet) or as its owner, on an editable page in edit mode.
 */
export function canEditItem(p: RootLettersProvider, letterType: LetterType, item: LetterItemInfo) {
  const mine =
    letterType === LetterType.SIGN_UP ||
    (SignedInProfile.current !== null &&
      p.getProfilePkByData(item) === SignedInProfile.current.profilePk);
  return mine && p instanceof RootEditableLettersProvider && p.editMode;
}

/** The drawings the layer paints, bottom first. */
export function drawingsOf(p: RootLettersProvider): DrawingInfo[] {
  const letterDrawing = p.letterInfo.letterDataInfo.drawingInfo;
  const list: DrawingInfo[] = [];
  const drawing = drawingMode(p);
  const addedAt = (i: number) => p.bottleRoot.otherList[i]?.dataInfo?.drawingInfo;
  if (p instanceof NormalLettersProvider) {
    if (p.showCreatorsItems) list.push(letterDrawing);
    if (p.initialIndex !== -1) {
      const d = addedAt(p.initialIndex);
      if (d) list.push(d);
    }
    if (!drawing) list.push(p.myLetterDataInfo.drawingInfo);
  } else if (p instanceof RootMultipleReadableLettersProvider) {
    list.push(letterDrawing);
    if (p.readDoodleMode) {
      const d =
        p instanceof MineLettersProvider
          ? addedAt(p.initialIndex)
          : p.selectedOne?.dataInfo?.drawingInfo;
      if (d) list.push(d);
    }
    // The reader's own strokes show with the rest of the answer being made, as its items do.
    if (p instanceof DiscussLettersProvider && p.editMode && !p.readDoodleMode && !drawing) {
      list.push(p.myAnswer.drawingInfo);
    }
  } else if (p instanceof RootEditableLettersProvider) {
    if (!drawing) list.push(letterDrawing);
  } else {
    list.push(letterDrawing);
  }
  return list;
}

/** The touch of the page outside the items: in read-doodle mode it pages the additions. */
function pageTouch(ctx: Ctx, position: Offset): void {
  const p = ctx.read(RootLettersProvider);
  if (
    (p instanceof MineLettersProvider || p instanceof DiscussLettersProvider) &&
    p.readDoodleMode
  ) {
    void p.flipPage(ctx, position.x > ScreenUtil.screenWidth / 2 ? 1 : -1);
  }
}

function editable(ctx: Ctx): RootEditableLettersProvider | null {
  const p = ctx.read(RootLettersProvider);
  return p instanceof RootEditableLettersProvider ? p : null;
}

/** Replaces the item with an editor's result, when the page edits and the editor gave one. */
function replaceWith(ctx: Ctx, old: LetterItemInfo, next: LetterItemInfo | undefined): void {
  const p = editable(ctx);
  if (p && next) p.editItem(old, next);
}

function deleteAction(ctx: Ctx, item: LetterItemInfo): () => void {
  return () => editable(ctx)?.deleteItem(item);
}

function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/** The keys an item's stored media are filed under: its owner and the bottle. */
function mediaKeys(p: RootLettersProvider, item: LetterItemInfo) {
  return { profilePk: p.getProfilePkByData(item), letterPk: p.bottleRoot.pk };
}

/** One item's view on the paper, or nothing for a kind the page does not know. */
function itemView(
  ctx: Ctx,
  letterType: LetterType,
  item: LetterItemInfo,
  canEdit: boolean,
): ReactElement | null {
  const p = ctx.read(RootLettersProvider);
  const key = idOf(item);
  const onDelete = deleteAction(ctx, item);
  if (item instanceof RecordInfo) {
    const { profilePk, letterPk } = mediaKeys(p, item);
    const path =
      !item.network || letterPk == null || profilePk == null
        ? item.localPath
        : item.networkPath(letterType, { profilePk, letterPk, addType: true });
    const onTap = (player: AudioPlayer) => {
      if (canEdit) {
        const color = ctx.read(RootLettersProvider).letterInfo.textColor.color;
        EditScreen.showRecord(ctx, color, { recordInfo: item, recordPath: path }).then(
          (next) => replaceWith(ctx, item, next),
          report("voice editor"),
        );
        return;
      }
      if (player.playing) {
        void player.stop();
        return;
      }
      const play = item.network
        ? RecordInfo.getPreSignedURL(path).then((url) => player.playUrl(url))
        : player.playLocal(path);
      play.catch(report("playing a recording"));
    };
    return (
      <Recorded
        key={key}
        editMode={canEdit}
        recordInfo={item}
        recordPath={path}
        recording={false}
        onTap={onTap}
        onDelete={onDelete}
      />
    );
  }
  if (item instanceof MemoInfo) {
    const onClick = () => {
      if (!canEdit) return;
      const color = ctx.read(RootLettersProvider).letterInfo.textColor.color;
      EditScreen.showMemo(ctx, color, { memoInfo: item }).then(
        (next) => replaceWith(ctx, item, next),
        report("memo editor"),
      );
    };
    return (
      <PosWidget
        key={key}
        editMode={canEdit}
        stateInfo={item.stateInfo}
        ignore
        onClick={onClick}
        onDelete={onDelete}
      >
        <Memo memoInfo={item} editable={false} />
      </PosWidget>
    );
  }
  if (item instanceof LocationInfo) {
    const onClick = () => {
      if (canEdit) {
        EditScreen.showLocation(ctx, { locationInfo: item }).then(
          (next) => replaceWith(ctx, item, next),
          report("location editor"),
        );
        return;
      }
      const pos = item.posInfo.latLng;
      if (pos)
        PushContainer.pushToMapPage(ctx, pos, item.posInfo.address).catch(report("map page"));
    };
    return (
      <PosWidget
        key={key}
        editMode={canEdit}
        stateInfo={item.stateInfo}
        onClick={onClick}
        onDelete={onDelete}
      >
        <Location locationInfo={item} />
      </PosWidget>
    );
  }
  if (item instanceof ImgVideoInfo && (item.dataType === 0 || item.dataType === 1)) {
    // The card changes the item in place; the page records it with the item itself.
    const openCard = () =>
      EditScreen.showImgVideo(ctx, item).then(
        () => replaceWith(ctx, item, item),
        report("image and video card"),
      );
    if (item.dataType === 0) {
      const { profilePk, letterPk } = mediaKeys(p, item);
      const imagePath = item.network
        ? item.getPath(letterType, { letterPk, profilePk, addType: true })
        : null;
      return (
        <PosWidget
          key={key}
          editMode={canEdit}
          stateInfo={item.stateInfo}
          ignore
          onClick={() => {
            if (canEdit) void openCard();
          }}
          onDelete={onDelete}
        >
          <Img imgVideoInfo={item} imagePath={imagePath} />
        </PosWidget>
      );
    }
    // Playing stops at a tap and goes back to the start; in edit mode a paused video plays
    // from its play mark, and a tap beside the mark opens the card.
    const onTap = (video: VideoPlayerController, onMark: boolean) => {
      if (video.value.isPlaying) {
        video.pause();
        void video.seekTo(0);
      } else if (canEdit && !onMark) {
        void openCard();
      } else {
        video.play().catch(report("playing a video"));
      }
    };
    const view = (source: string | null) =>
      source === null ? null : (
        <Video
          editMode={canEdit}
          imgVideoInfo={item}
          source={source}
          onTap={onTap}
          onDelete={onDelete}
        />
      );
    if (!item.network) return <ItemSlot key={key}>{view(item.getPath(letterType))}</ItemSlot>;
    const { profilePk, letterPk } = mediaKeys(p, item);
    const storageKey = item.getPath(letterType, { letterPk, profilePk, addType: true });
    return (
      <ItemSlot key={key}>
        {storageKey ? (
          <PreSignedURL storageKey={storageKey} builder={view} placeholder={null} />
        ) : null}
      </ItemSlot>
    );
  }
  if (item instanceof EmoticonInfo) {
    const picture = item.emoticon.storageKey;
    const size = w(70);
    return (
      <PosWidget key={key} editMode={canEdit} stateInfo={item.stateInfo} ignore onDelete={onDelete}>
        <div data-testid="item-emoticon" style={{ width: size, height: size }}>
          {picture !== null && (
            <PreSignedURL
              storageKey={picture}
              placeholder={<div style={{ width: size, height: size }} />}
              builder={(url) => (
                <img
                  src={url}
                  alt=""
                  draggable={false}
                  style={{ width: size, height: size, display: "block" }}
                />
              )}
            />
          )}
        </div>
      </PosWidget>
    );
  }
  return null;
}

/** A see-through slot for a view that places itself (it takes no touches of its own). */
function ItemSlot({ children }: { children: ReactElement | null }) {
  return <>{children}</>;
}

interface CachedView {
  canEdit: boolean;
  view: ReactElement | null;
}

/**
 * One item layer. Each item's view is made once per item object and edit right and then
 * handed to React as the same element, so a notification of the page renders no item
 * again. The items stay in the DOM in the order they came; their y order (lowest on the
 * page beneath) is written as z-index, so no view is moved (a playing video would stop).
 */
function ItemLayer({ list, testId }: { list: LetterItemInfo[]; testId: string }) {
  const ctx = useCtx();
  const p = ctx.read(RootLettersProvider);
  const gesture = useRead(MultiGestureProvider);
  const cache = useRef(new Map<LetterItemInfo, CachedView>());
  const order = useRef<LetterItemInfo[]>([]);
  const slots = useRef(new Map<LetterItemInfo, HTMLDivElement>());
  const letterType = p.letterType;

  const present = new Set(list);
  const kept = order.current.filter((e) => present.has(e));
  for (const e of list) if (!kept.includes(e)) kept.push(e);
  order.current = kept;
  const views: ReactElement[] = [];
  for (const item of kept) {
    const canEdit = canEditItem(p, letterType, item);
    let cached = cache.current.get(item);
    if (!cached || cached.canEdit !== canEdit) {
      const out: ReactElement[] = [];
      DataWidget.addWidgets(ctx, letterType, out, [item], canEdit);
      cached = { canEdit, view: out[0] ?? null };
      cache.current.set(item, cached);
    }
    if (!cached.view) continue;
    views.push(
      <div
        key={idOf(item)}
        ref={(el) => {
          if (el) slots.current.set(item, el);
          else slots.current.delete(item);
        }}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      >
        {cached.view}
      </div>,
    );
  }
  for (const item of cache.current.keys()) if (!present.has(item)) cache.current.delete(item);

  useLayoutEffect(() => {
    const writeOrder = () => {
      const sorted = [...order.current].sort((a, b) => b.stateInfo.y - a.stateInfo.y);
      sorted.forEach((item, i) => {
        const el = slots.current.get(item);
        const z = String(i);
        if (el && el.style.zIndex !== z) el.style.zIndex = z;
      });
    };
    writeOrder();
    // A dropped item may now lie above or below others: the order is written again then.
    let held = gesture.stateInfo !== null;
    const listener = () => {
      const now = gesture.stateInfo !== null;
      if (held && !now) writeOrder();
      held = now;
    };
    gesture.addListener(listener);
    return () => gesture.removeListener(listener);
  });

  // The slots' z-index orders the items among themselves only: isolated, the layer keeps
  // its place under the drawings, the sticky items and every layer over the paper.
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", isolation: "isolate" }}
    >
      {views}
    </div>
  );
}

/** The items without a sticky-note frame. */
export function UnStickyWidget({ letterType }: { letterType: LetterType }) {
  void letterType;
  const p = useWatch(RootLettersProvider);
  return <ItemLayer list={p.notStickyList} testId="unsticky-layer" />;
}

/** The items in sticky-note frames. */
export function StickyWidget({ letterType }: { letterType: LetterType }) {
  void letterType;
  const p = useWatch(RootLettersProvider);
  return <ItemLayer list={p.stickyList} testId="sticky-layer" />;
}

/**
 * Everything on the paper besides the body text, bottom first: the touch panel, the plain
 * items, the drawings, the sticky items. While the drawing page is open nothing here takes
 * a touch.
 */
export const DataWidget = Object.assign(
  memo(function DataWidget() {
    const ctx = useCtx();
    const p = useWatch(RootLettersProvider);
    const drawing = drawingMode(p);
    return (
      <div
        data-testid="data-widget"
        className={drawing ? "data-widget--inert" : undefined}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      >
        <GestureTouchPanelWidget callback={(position) => pageTouch(ctx, position)} />
        <UnStickyWidget letterType={p.letterType} />
        {drawingsOf(p).map((d) => (
          <DrawingPanel key={idOf(d)} drawingInfo={d} chunked={false} />
        ))}
        <div
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            opacity: drawing ? 0.5 : 1,
          }}
        >
          <StickyWidget letterType={p.letterType} />
        </div>
      </div>
    );
  }),
  {
    /**
     * Appends one view per item of a known kind, in the list's order, each keyed by its
     * item object. `canEdit` decides the edit right when given, else the page's rule.
     */
    addWidgets(
      ctx: Ctx,
      letterType: LetterType,
      widgets: ReactElement[],
      list: LetterItemInfo[],
      canEdit?: boolean,
    ): void {
      const p = ctx.read(RootLettersProvider);
      for (const item of list) {
        const view = itemView(ctx, letterType, item, canEdit ?? canEditItem(p, letterType, item));
        if (view) widgets.push(view);
      }
    },
  },
);
