/*
 * Signs in, turns on mail pushes, and then works on one room at a time. Opening a room stores its
 * key in state and starts a live query on it; both send buttons use that key and refuse until it
 * is set. Results reach the page by two ways: the outcome line for what a button did, and the live
 * line for what the query delivers.
 */
import { useEffect, useRef, useState } from "react";
import { useCtx, useWatch } from "../kernel/provider";
import { LetterInfo } from "../models/letter/letter_info";
import { ProfileSimple } from "../models/profile/profile_simple";
import { LiveQuery, type SnapshotSubscription } from "../platform/live_query";
import { IslandSearchProvider } from "../screens/island_search_page/local_utils/island_search_provider";
import { LoginProvider } from "../screens/main_page/local_utils/login_provider";
import { AboutLetter } from "../services/about_letter";
import { AboutSign } from "../services/about_sign";
import { PushMessage } from "../services/push_message";
import { GlobalTime } from "../utils/global_time";
import { PushContainer } from "../utils/push_container/push_container";
import { DevButton } from "./dev_button";

/**
 * `as const` keeps "border-box" a literal type, which the style property demands; a plain string
 * would not type-check.
 */
const field = { width: "100%", padding: 8, fontSize: 15, boxSizing: "border-box" } as const;

/**
 * Development page of the mail services: signs the kept identity in, shows the unread mail
 * of the island search state (which mail pushes add to), and opens one room with a partner: its live query (the newest
 * mail's text, fetched by key as a room would) and sending a text or a paper letter.
 */
export function MailDevPage() {
  const ctx = useCtx();
  const search = useWatch(IslandSearchProvider);
  const [me, setMe] = useState("…");
  const [partner, setPartner] = useState("");
  const [text, setText] = useState("");
  const [room, setRoom] = useState<string | null>(null);
  const [live, setLive] = useState("");
  const [outcome, setOutcome] = useState("");
  // Held in a ref because replacing it needs no render, and the effect's cleanup must reach the
  // latest subscription, not the one from its own render.
  const sub = useRef<SnapshotSubscription | null>(null);

  useEffect(() => {
    AboutSign.signIn(ctx).then(
      (profile) => {
        // Must be in place before a letter is sent, since `sendLetter` builds the sender from it.
        LoginProvider._myProfile = profile ?? null;
        setMe(profile ? `${profile.name ?? "?"} (${profile.profilePk})` : "nobody");
        // Mail pushes reach the unread mail, as on the main page.
        if (profile) void PushMessage.initPushSetting(ctx).catch((e: unknown) => console.warn(e));
      },
      (e: unknown) => setMe(`failed: ${(e as Error).message}`),
    );
    // Ends the listening when the page goes; nothing is cancelled if no room was opened.
    return () => sub.current?.cancel();
  }, [ctx]);

  const act = (op: () => Promise<string>) => () => {
    setOutcome("…");
    op().then(setOutcome, (e: unknown) => setOutcome(`failed: ${(e as Error).message}`));
  };
  // A function, so each send uses the partner key typed at that time. The key fills both of the
  // first two arguments.
  const target = () => new ProfileSimple(partner, partner, "KR");

  const open = act(async () => {
    // Cancelled before the lookup, so the former room's query is stopped before the live line is
    // reset for the new one.
    sub.current?.cancel();
    // When the lookup finds no room, a key is made from the current time, such as
    // "dev-1700000000000", and later sends go to that key.
    const roomPk = (await AboutLetter.getRoomPk(partner)) ?? `dev-${GlobalTime.nowMs()}`;
    setRoom(roomPk);
    // Clears the former room's text; "none" stays until a mail's text has been fetched.
    setLive("none");
    sub.current = LiveQuery.collection("CHATTING")
      .doc(roomPk)
      .collection("CHATTING_ROOM")
      .orderBy("sendTime", { descending: true })
      .limit(1)
      .snapshots()
      .listen(
        (snapshot) => {
          // The limit of 1 means at most one document. In an empty room `docs[0]` is undefined, so
          // the key check below returns and the live line keeps its value.
          const key = snapshot.docs[0]?.data.letterPk;
          if (typeof key !== "string") return;
          void AboutLetter.getMailsUsingPk([key], { read: true }).then(([mail]) => {
            if (mail) setLive(mail.text ?? "");
          });
        },
        { onError: (e) => setLive(`refused: ${e.message}`) },
      );
    // Says only that listening has begun. A refused query reports later through `onError`, in the
    // live line and not in the outcome.
    return "open";
  });
  const sendText = act(async () => {
    if (room === null) return "no room";
    // A fresh UUID for each send keeps two clicks with the same text apart.
    await AboutLetter.sendLoveChatting(
      room,
      target(),
      crypto.randomUUID(),
      text,
      GlobalTime.nowMs(),
      1,
    );
    // Reached whenever the call does not reject; its result is not looked at, unlike the paper
    // letter's below.
    return "done";
  });
  const sendLetter = act(async () => {
    if (room === null) return "no room";
    // Needs a signed-in profile: with null here the property read throws, and `act` shows it as a
    // failure.
    const letter = LetterInfo.createOne({
      profileSimple: LoginProvider._myProfile!.toProfileSimple,
    });
    // The text goes out twice, inside the letter and as the last argument of the send.
    letter.text = text;
    const sent = await AboutLetter.sendLoveLetter(room, target(), letter, GlobalTime.nowMs(), text);
    return sent ? "sent" : "refused";
  });

  return (
    <div style={{ padding: 16, background: "#eef6f6", height: "100%", overflow: "auto" }}>
      <h3 style={{ margin: "8px 0" }}>Mail</h3>
      <p data-testid="me">{me}</p>
      <DevButton
        id="open-mail-list"
        onClick={() => {
          // Bypasses `act`, so the outcome line stays as it was and a failure goes to the console.
          PushContainer.pushToMailPage(ctx).catch((e: unknown) => console.warn(e));
        }}
      >
        Open the mail list
      </DevButton>
      <input
        data-testid="partner"
        style={field}
        placeholder="partner key"
        value={partner}
        onChange={(e) => setPartner(e.target.value)}
      />
      <DevButton id="open-room" onClick={open}>
        Open the room
      </DevButton>
      <p data-testid="room">{room ?? ""}</p>
      <p>
        Live query: <span data-testid="live">{live}</span>
      </p>
      <input
        data-testid="text"
        style={field}
        placeholder="text"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <DevButton id="send-text" onClick={sendText}>
        Send a text
      </DevButton>
      <DevButton id="send-letter" onClick={sendLetter}>
        Send a paper letter
      </DevButton>
      <p data-testid="outcome">{outcome}</p>
      <h4>Unread mail</h4>
      <ul data-testid="unread">
        {search.loveLetters.map((m, i) => (
          <li key={`${m.loveLetterInfo.pk ?? ""}-${i}`}>{m.text}</li>
        ))}
      </ul>
    </div>
  );
}
