/*
 * Draws the emoticon picker from the letter provider's state and turns taps into calls on that
 * provider. Mounting asks it to load the groups, a tab tap selects a group, and a cell tap adds an
 * item and then changes the letter's mode. Tabs and cells get their pictures through PreSignedURL,
 * which passes a URL to a builder: a tab uses it as a CSS mask, a cell as an image source. The
 * components keep no state of their own, so the lists, the selected group and the loading flag are
 * read from the provider at each render.
 */
import { useEffect } from "react";
import { useRead, useWatch } from "../kernel/provider";
import { EmoticonInfo } from "../models/letter_items/emoticon_info";
import type { Emoticon } from "../models/profile/emoticon";
import type { EmoticonGroup } from "../models/profile/emoticon_group";
import { RootEditableLettersProvider } from "../screens/letters_page/local_utils/root_editable_letters_provider";
import { RootLettersProvider } from "../screens/letters_page/local_utils/root_letters_provider";
import { LetterMode } from "../utils/enums";
import { cssColor } from "../utils/extensions/color_extension";
import { h, s, w } from "../utils/extensions/integer_extension";
import { ClearRoundedIcon } from "./app_icons";
import { Click } from "./click";
import { Spinner } from "./custom_progress";
import { DottedLine } from "./dotted_line";
import { PreSignedURL } from "./pre_signed_url";

/** Columns of the emoticon grid. */
export const EMOTICON_COLUMNS = 6;

/**
 * The emoticon picker at the foot of the letter page: the group tabs over a grid of the
 * selected group's emoticons. A tapped emoticon goes on the letter at the screen's centre
 * and the picker closes. The lists belong to the letter state, which loads them.
 */
export function EmoticonSelectWidget() {
  const p = useWatch(RootLettersProvider);
  const letter = useRead(RootLettersProvider);
  // Keyed on the provider instance, so the load is asked for on mount and again if another letter
  // state takes its place, but not on a mere redraw. The promise is not awaited, and a rejection
  // is not handled here.
  useEffect(() => {
    if (letter instanceof RootEditableLettersProvider) void letter.emoticonGroupLoad();
  }, [letter]);
  // Stays below the hooks, since React needs the same hooks in the same order at each render. It
  // also narrows p to the editable provider for the code below.
  if (!(p instanceof RootEditableLettersProvider)) return null;

  // The two letter colours swap roles further down: the tab bar has text-coloured icons on paper,
  // the grid panel paper-coloured spinners on the text colour.
  const paper = cssColor(p.letterInfo.paperColor.color);
  const text = cssColor(p.letterInfo.textColor.color);
  const close = () => p.setLetterMode(LetterMode.SELECT_MODE);
  // Handed unchanged to each cell, which calls it with its own emoticon.
  const place = (e: Emoticon) => {
    p.addItem(EmoticonInfo.newOne(e));
    p.setLetterMode(LetterMode.SELECT_MODE);
  };

  // The outer box covers its whole parent but ignores the pointer, so taps above the picker reach
  // the letter; the inner box turns pointer events back on. A tab counts as selected by object
  // identity, so emoticonGroup must be one of the objects in emoticonGroups: an equal copy would
  // leave each tab faded. Keys include the index, which keeps them unique when a pk is missing or
  // repeated.
  return (
    <div
      data-testid="emoticon-picker"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <DottedLine color={text} dash={s(4)} gap={10} thickness={s(2)} round opacity={0.5} />
        <div
          data-testid="emoticon-tabs"
          style={{ height: h(45), background: paper, display: "flex", alignItems: "center" }}
        >
          <Click onTap={close}>
            <div
              role="button"
              aria-label="close emoticons"
              data-testid="emoticon-close"
              style={{
                height: h(45),
                padding: `0 ${w(12)}px`,
                display: "flex",
                alignItems: "center",
              }}
            >
              <ClearRoundedIcon size={20.3} color={text} />
            </div>
          </Click>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              height: "100%",
              display: "flex",
              alignItems: "center",
              overflowX: "auto",
              overflowY: "hidden",
              scrollbarWidth: "none",
            }}
          >
            {p.emoticonGroups.map((g, i) => (
              <GroupTab
                key={`${g.pk}-${i}`}
                group={g}
                selected={g === p.emoticonGroup}
                color={text}
                onTap={() => void p.selectEmoticonGroup(g)}
              />
            ))}
          </div>
        </div>
        <div
          data-testid="emoticon-grid-panel"
          style={{ height: h(260), background: text, position: "relative" }}
        >
          {p.emoticonLoaded ? (
            <div
              data-testid="emoticon-grid"
              style={{
                height: "100%",
                overflowY: "auto",
                boxSizing: "border-box",
                padding: `${h(10)}px 0`,
                display: "grid",
                gridTemplateColumns: `repeat(${EMOTICON_COLUMNS}, 1fr)`,
                gridAutoRows: "min-content",
              }}
            >
              {p.emoticons.map((e, i) => (
                <EmoticonCell key={`${e.pk}-${i}`} emoticon={e} paper={paper} onTap={place} />
              ))}
            </div>
          ) : (
            <div
              data-testid="emoticon-loading"
              style={{ position: "absolute", inset: 0, display: "flex" }}
            >
              <div style={{ margin: "auto", width: w(40), height: w(40) }}>
                <Spinner size={w(40)} stroke={2} color={paper} />
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** A URL as a CSS url() value: quoted, its quotes, backslashes and line breaks escaped. */
export function cssUrl(url: string): string {
  // Each escaped character becomes a backslash, its hex code and a space: a quote (code 34) gives
  // \22 and a newline (code 10) gives \a. CSS swallows that space as the end of the escape;
  // without it a following hex digit would join the code, so a quote before "a" would read as
  // \22a.
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** A group's tab: its icon tinted in the text colour, faded unless selected. */
function GroupTab({
  group,
  selected,
  color,
  onTap,
}: {
  group: EmoticonGroup;
  selected: boolean;
  color: string;
  onTap: () => void;
}) {
  // The wrapper has this size even before the URL is known, so the row does not shift when an icon
  // arrives.
  const size = w(30);
  // Browsers fetch mask images with CORS, so the host of the URL must allow the app's origin, or
  // the icon stays invisible.
  return (
    <Click onTap={onTap}>
      <div
        role="tab"
        aria-selected={selected}
        data-testid="emoticon-tab"
        data-group={group.pk ?? ""}
        style={{ padding: `0 ${w(10)}px`, opacity: selected ? 1 : 0.3, flexShrink: 0 }}
      >
        <div style={{ width: size, height: size }}>
          <PreSignedURL
            storageKey={group.getURL}
            builder={(url) => (
              // The picture only shapes the colour: a remote SVG is never put in the page.
              <div
                data-testid="emoticon-tab-icon"
                style={{
                  width: size,
                  height: size,
                  background: color,
                  WebkitMaskImage: cssUrl(url),
                  maskImage: cssUrl(url),
                  WebkitMaskSize: "contain",
                  maskSize: "contain",
                  WebkitMaskRepeat: "no-repeat",
                  maskRepeat: "no-repeat",
                  WebkitMaskPosition: "center",
                  maskPosition: "center",
                }}
              />
            )}
          />
        </div>
      </div>
    </Click>
  );
}

/** One emoticon, untinted, in a square cell; a spinner until its URL is known. */
function EmoticonCell({
  emoticon,
  paper,
  onTap,
}: {
  emoticon: Emoticon;
  /**
   * Colours the placeholder spinner only; the picture keeps its own colours.
   */
  paper: string;
  onTap: (e: Emoticon) => void;
}) {
  // With border-box sizing this padding lies inside the square, whose height follows the column's
  // width.
  const inset = w(8);
  // Native dragging is off so that a press which moves a little does not start the browser's image
  // drag.
  return (
    <Click onTap={() => onTap(emoticon)}>
      <div
        role="button"
        aria-label="emoticon"
        data-testid="emoticon-cell"
        style={{ aspectRatio: "1", padding: inset, boxSizing: "border-box" }}
      >
        <PreSignedURL
          storageKey={emoticon.storageKey}
          builder={(url) => (
            <img
              src={url}
              alt=""
              draggable={false}
              style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
            />
          )}
          placeholder={
            <div style={{ display: "flex", width: "100%", height: "100%" }}>
              <div style={{ margin: "auto", width: w(30), height: w(30) }}>
                <Spinner size={w(30)} stroke={2} color={paper} />
              </div>
            </div>
          }
        />
      </div>
    </Click>
  );
}
