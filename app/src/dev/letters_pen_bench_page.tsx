import { useState } from "react";
import { Provide } from "../kernel/provider";
import { ScreenUtil } from "../kernel/screen_util";
import { BottleInfo } from "../models/bottle/bottle_info";
import { CustomColor } from "../models/letter_items/custom_color";
import { OnePath } from "../models/letter_items/drawing_info/one_path";
import { signInFixtureUser } from "../models/testing/sign_in";
import { LettersPage } from "../screens/letters_page/letters_page";
import { CreateLettersProvider } from "../screens/letters_page/local_utils/create_letters_provider";
import { RootLettersProvider } from "../screens/letters_page/local_utils/root_letters_provider";
import { LetterMode } from "../utils/enums";
import { MultiGestureProvider } from "../utils/multi_gesture/multi_gesture_provider";

/** Strokes already on the pen bench's letter. */
export const PEN_BENCH_STROKES = 100;

/** A wavy stroke of 30 points across the paper, row `i` of the letter's drawing. */
function row(i: number): OnePath {
  const width = ScreenUtil.screenWidth;
  const top = 90 + ((i * 7) % 700);
  const path = Array.from({ length: 30 }, (_, k) => ({
    x: 20 + ((width - 40) * k) / 29,
    y: top + 12 * Math.sin(k / 3 + i),
  }));
  return new OnePath(path, new CustomColor((i * 37) % 256, (i * 91) % 256, (i * 53) % 256), 4);
}

/**
 * The pen bench's page: a new bottle of one's own with a drawing of a hundred strokes, on
 * the drawing page. Nothing goes to a server.
 */
export function LettersPenBenchPage() {
  const [state] = useState(() => {
    signInFixtureUser();
    const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
    const drawing = p.editableLetterDataInfo!.drawingInfo.drawing;
    for (let i = 0; i < PEN_BENCH_STROKES; i++) drawing.push(row(i));
    p.setLetterMode(LetterMode.DRAWING_MODE);
    return p;
  });
  return (
    <Provide as={RootLettersProvider} value={state}>
      <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
        <LettersPage />
      </Provide>
    </Provide>
  );
}
