// The notification texts of push messages. The server writes a relayed push's text from this
// same table, so it imports nothing: both sides read it as it is.

const suffixes: Readonly<Record<number, { KO: string; other: string }>> = {
  15: { KO: "님이 편지를 보냈어요!", other: " sent a letter!" },
  16: { KO: "님이 당신이 추가한 낙서를 읽었어요!", other: " read your doodle on your letter!" },
  17: { KO: "님이 당신의 편지에 낙서를 했어요!", other: " drew doodle on your letter!" },
};

/** The sender's name and the type's text in the receiver's language ("KO" or any other); "" for another type. */
export function pushBodyText(
  name: string,
  language: string | null | undefined,
  type: number,
): string {
  const texts = suffixes[type];
  if (!texts) return "";
  return name + (language === "KO" ? texts.KO : texts.other);
}
