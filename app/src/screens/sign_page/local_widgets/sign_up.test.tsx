/*
 * Exercises the name limit as a plain function, then renders the sign-up form and the letter step
 * over a real SignProvider. The rendering tests start from a provider filled with all but a name,
 * mount one view on it, and read results back from the DOM and the provider. Changes made from
 * outside a view go through the provider's setters inside `act`, so the redraw is finished before
 * the next expectation.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { Provide } from "../../../kernel/provider";
import { BackgroundProvider } from "../../../utils/global_provider/background_provider";
import { LocalFiles } from "../../../platform/local_files";
import { LetterInfo } from "../../../models/letter/letter_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { limitLength } from "../local_utils/name_limit";
import { SignProvider } from "../local_utils/sign_provider";
import { SignUp } from "./sign_up";
import { SignUpLetter } from "./sign_up_letter";

describe("the name's length limit", () => {
  // A row holds the text before the change, the text after it, the expected length and the
  // expected first character. The emoji row counts UTF-16 units: 14 letters and a two-unit emoji
  // make 16, and cutting at 15 would leave half a pair, so 14 remain.
  it.each([
    ["typing a sixteenth character does nothing", "가".repeat(15), "가".repeat(16), 15, "가"],
    ["a long paste keeps its first 15", "ab", "ab" + "c".repeat(20), 15, "a"],
    ["short text passes", "ab", "abc", 3, "a"],
    ["a pair is never split", "a".repeat(13), "a".repeat(14) + "😀", 14, "a"],
    [
      "a paste over a selected full field keeps its start",
      "가".repeat(15),
      "b".repeat(20),
      15,
      "b",
      false,
    ],
  ])("%s", (_, before, after, length, first, collapsed = true) => {
    // `collapsed` is true unless a row says otherwise. The last row passes false, as for a
    // selected field, so the 20 pasted letters replace the full name and are cut to 15 instead of
    // being refused.
    const out = limitLength(before, after, 15, collapsed);
    expect(out.length).toBe(length);
    expect(out[0]).toBe(first);
  });
});

function mount(sign: SignProvider, view: "form" | "letter") {
  return render(
    <Provide as={BackgroundProvider} value={new BackgroundProvider()}>
      <Provide as={SignProvider} value={sign}>
        {view === "form" ? <SignUp /> : <SignUpLetter />}
      </Provide>
    </Provide>,
  );
}

beforeAll(() => LocalFiles.writeFile("/documents/p.jpg", new Uint8Array([1, 2, 3])));

/**
 * Leaves the name as the one value still missing for the next button. The sex is not set here, so
 * the form shows the provider's own default.
 */
function filled(): SignProvider {
  return Object.assign(new SignProvider(), {
    page: 1,
    profile: "/documents/p.jpg",
    countryCode: "KR",
    termsOfServices: true,
    accountLicense: true,
    name: "",
  });
}

describe("SignUp", () => {
  it("limits the name after a composition ends and stores it without rebuilding", () => {
    const sign = filled();
    let heard = 0;
    // Listening starts before the view is mounted, so a notification from any of the typing below
    // would be counted.
    sign.addListener(() => heard++);
    const view = mount(sign, "form");
    const input = view.getByPlaceholderText("프로필 이름") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "가".repeat(15) } });
    // `fireEvent.change` sends no `beforeinput`, so the field still takes the caret as having no
    // selection and refuses the sixteenth character.
    fireEvent.change(input, { target: { value: "가".repeat(15) + "ㅎ" } });
    expect(input.value).toBe("가".repeat(15));
    // While a syllable is being composed the field holds it; the limit applies at its end.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: "가".repeat(15) + "하" } });
    expect(input.value).toHaveLength(16);
    fireEvent.compositionEnd(input, { target: { value: "가".repeat(15) + "하" } });
    expect(input.value).toBe("가".repeat(15));
    expect(sign.name).toBe("가".repeat(15));
    expect(heard).toBe(0);
  });

  it("draws 다음 at full strength only with everything present and a name typed", () => {
    const sign = filled();
    const view = mount(sign, "form");
    const next = () => (view.getByText("다음") as HTMLElement).style.opacity;
    expect(next()).toBe("0.5");
    // Typing stores the name silently, yet the button follows the name being empty or not.
    const input = view.getByPlaceholderText("프로필 이름");
    fireEvent.change(input, { target: { value: "a" } });
    expect(next()).toBe("1");
    fireEvent.change(input, { target: { value: "" } });
    expect(next()).toBe("0.5");
    fireEvent.change(input, { target: { value: "a" } });
    act(() => sign.setSex(2));
    expect(view.getByRole("radio", { name: "여" }).getAttribute("aria-checked")).toBe("true");
    // One letter is enough for the button; the name rules come on its tap.
    expect(next()).toBe("1");
    act(() => sign.setAccountLicense(false));
    expect(next()).toBe("0.5");
  });

  it("shows a fresh form with 남 selected and comes back with the held name", () => {
    const sign = filled();
    // The name has to be there before mounting, because the field reads its initial text only
    // once.
    sign.name = "파도";
    const view = mount(sign, "form");
    expect(view.getByRole("radio", { name: "남" }).getAttribute("aria-checked")).toBe("true");
    expect((view.getByPlaceholderText("프로필 이름") as HTMLInputElement).value).toBe("파도");
  });
});

describe("SignUpLetter", () => {
  it("draws 완료 at full strength once a letter is held, in the letter's paper", () => {
    const sign = filled();
    sign.page = 2;
    const view = mount(sign, "letter");
    const done = () => (view.getByText("완료") as HTMLElement).style.opacity;
    const card = () => view.container.querySelector(".sign-up-letter__card")!;
    expect(done()).toBe("0.5");
    expect(card().getAttribute("data-paper")).toBe("rgba(244,244,230,1)");
    const letter = LetterInfo.createOne({ profileSimple: new ProfileSimple("u", "n", "KR") });
    // The four bytes are alpha, red, green and blue: bb, de and fb are 187, 222 and 251, and ff is
    // an opacity of 1.
    letter.paperColor.setColor(0xffbbdefb);
    act(() => sign.setLetterInfo(letter));
    expect(done()).toBe("1");
    expect(card().getAttribute("data-paper")).toBe("rgba(187,222,251,1)");
  });
});
