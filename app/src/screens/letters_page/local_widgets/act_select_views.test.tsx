/*
 * Renders MailWidget under a mail letter's state and counts its chat buttons, once with another
 * person as the letter's author and once with the signed-in user. The state is provided under
 * RootLettersProvider, the type the widget watches, so the bar is tested without the rest of the
 * page.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Provide } from "../../../kernel/provider";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterInfo } from "../../../models/letter/letter_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { MailLettersProvider } from "../local_utils/mail_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { MailWidget } from "./act_select_widget";

describe("a mail letter's chat button", () => {
  afterEach(() => signOut());
  it.each([
    ["another's mail has it", false, 1],
    ["one's own has none", true, 0],
  ])("%s", (_, mine, buttons) => {
    const me = signInFixtureUser();
    // The pk alone decides the case: the widget compares the author's pk with the signed-in
    // profilePk, and the names play no part.
    const author = mine
      ? new ProfileSimple(me.profilePk, "나", "KR")
      : new ProfileSimple("bob", "bob", "KR");
    const letter = LetterInfo.createOne({ profileSimple: author });
    const state = new MailLettersProvider(BottleInfo.createOne({ letterInfo: letter }));
    render(
      <Provide as={RootLettersProvider} value={state}>
        <MailWidget />
      </Provide>,
    );
    // queryAllByTestId gives an empty list when nothing matches, where getAllByTestId would throw,
    // so one line checks both 1 and 0.
    expect(screen.queryAllByTestId("act-chat")).toHaveLength(buttons);
  });
});
