// The letter page and every state object the navigation hub builds for it, in one chunk.
export { LettersPage } from "./letters_page";
export { RootLettersProvider } from "./local_utils/root_letters_provider";
export { MineLettersProvider } from "./local_utils/mine_letters_provider";
export { NormalLettersProvider } from "./local_utils/normal_letters_provider";
export { DiscussLettersProvider } from "./local_utils/discuss_letters_provider";
export { MultiLetterSelectProvider } from "./local_utils/multi_letter_select_provider";
export { CreateLettersProvider } from "./local_utils/create_letters_provider";
export { DiscussCreateProvider } from "./local_utils/discuss_create_provider";
export { ProfileMineLettersProvider } from "./local_utils/profile_mine_letters_provider";
export { ProfileLettersProvider } from "./local_utils/profile_letters_provider";
export { MailMineLettersProvider } from "./local_utils/mail_mine_letters_provider";
export { MailLettersProvider } from "./local_utils/mail_letters_provider";
export { MailCreateLettersProvider } from "./local_utils/mail_create_letters_provider";
export { SignUpLettersProvider } from "./local_utils/sign_up_letters_provider";
