/*
 * Decides how a mail of the conversation looks from its place in the list, then draws it. A pure
 * function compares the mail with its next-older neighbour and yields flags or null; the component
 * finds the mail's position, asks that function and turns the flags into elements. Positions count
 * from the newest mail, so the older neighbour is at position + 1. The position comes from the
 * index in context when that holds the mail, else from a search of the room's list, so the index
 * must be built from that same list.
 */
import { createContext, useContext, type CSSProperties } from "react";
import { useCtx, useWatch } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { OneMailInfo } from "../../../models/one_mail_info";
import { myPk } from "../../../services/utils/my_pk";
import { h, s, toDateStr, w } from "../../../utils/extensions/integer_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { Click } from "../../../widgets/click";
import { Spinner } from "../../../widgets/custom_progress";
import { LetterWidget } from "../../../widgets/letter_widget";
import { PreSignedURL } from "../../../widgets/pre_signed_url";
import { MailRoomPageProvider } from "../local_utils/mail_room_page_provider";

/** Mail object to its index, made once per render of the list so a bubble does not search. */
export const MailIndexContext = createContext<Map<OneMailInfo, number> | null>(null);

/**
 * Compares in the device's time zone. Year and month count too, so 5 November and 5 December are
 * different days.
 */
function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

export interface MailItemLook {
  mine: boolean;
  /** The oldest of a run of one sender's mails: its picture and its square corner. */
  firstOfRun: boolean;
  /** The oldest loaded mail, or the local date differs from the older neighbour's. */
  headerDue: boolean;
  /** A paper letter shows its envelope alone. */
  paper: boolean;
  /**
   * Needs non-empty text and no paper: a paper letter that also has text still shows no bubble.
   */
  bubble: boolean;
  spinner: boolean;
}

/**
 * How the mail at `position` of `mails` (0 the newest) is drawn, or null when it takes no
 * room at all (a kind the conversation does not show).
 */
export function mailItemLook(
  mails: readonly OneMailInfo[],
  position: number,
  me: string,
): MailItemLook | null {
  // A position outside the list, such as the -1 of a failed search, gives undefined here and so
  // null below.
  const mail = mails[position];
  const info = mail?.loveLetterInfo;
  if (!info || (info.type !== 1 && info.type !== 2)) return null;
  // The neighbour's kind is not checked: a mail that is itself not drawn still continues its
  // sender's run and still counts for the date. With her type-3 mail just older than her text
  // mail, the text mail is not the first of its run.
  const older = mails[position + 1]?.loveLetterInfo;
  const sender = info.profileSimple.pk;
  const paper = info.paperColor !== null && info.paperColor !== undefined;
  return {
    mine: sender === me,
    firstOfRun: older === undefined || older.profileSimple.pk !== sender,
    headerDue: older === undefined || !sameDay(info.sendTime ?? 0, older.sendTime ?? 0),
    paper,
    bubble: !paper && !!mail.text,
    spinner: mail.loading,
  };
}

/** One mail of the conversation: date header, partner's picture, bubble or envelope, spinner. */
export function OneMailItem({ mailInfo }: { mailInfo: OneMailInfo }) {
  const ctx = useCtx();
  const room = useWatch(MailRoomPageProvider);
  const index = useContext(MailIndexContext);
  // Position 0 is a valid hit, which ?? keeps and || would send on to the linear search.
  const position = index?.get(mailInfo) ?? room.mails.indexOf(mailInfo);
  const look = mailItemLook(room.mails, position, myPk());
  if (look === null) return <div data-testid="mail-item-none" style={{ height: 0 }} />;
  const info = mailInfo.loveLetterInfo;
  const sender = info.profileSimple;
  const { mine, firstOfRun, headerDue } = look;
  const paperColor = info.paperColor;
  // A missing send time counts as 0, the same fallback the date comparison uses.
  const sendTime = info.sendTime ?? 0;

  const square = firstOfRun
    ? mine
      ? { borderBottomRightRadius: 0 }
      : { borderBottomLeftRadius: 0 }
    : {};
  // pre-wrap keeps the line breaks of the text, while overflowWrap and minWidth 0 let a long
  // unbroken string wrap instead of widening the row.
  const bubble = look.bubble ? (
    <div
      data-testid="mail-bubble"
      data-first-of-run={firstOfRun}
      style={{
        maxWidth: ScreenUtil.screenWidth * 0.7,
        padding: `${h(10)}px ${w(15)}px`,
        marginBottom: h(10),
        marginLeft: mine ? w(18) : 0,
        marginRight: mine ? 0 : w(18),
        background: mine ? "#F5F5F5" : "#FFFFFF",
        boxShadow: "0 3px 4px 1px rgba(0,0,0,0.05)",
        borderRadius: 9,
        ...square,
        color: "#212121",
        fontSize: s(16),
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
        minWidth: 0,
      }}
    >
      {mailInfo.text}
    </div>
  ) : null;
  // The paper flag already implies a colour; testing paperColor as well narrows its type for the
  // letter widget.
  const envelope =
    look.paper && paperColor ? (
      <Click
        translucent
        onTapDown={(d) => void room.pushToDetail(ctx, d.globalPosition, mailInfo)}
        style={{ padding: `${h(12)}px 0`, flex: "none" }}
      >
        <div data-testid="mail-envelope">
          <LetterWidget width={w(85)} color={paperColor} shadowOpacity={0.06} />
        </div>
      </Click>
    ) : null;
  const spinner = look.spinner ? (
    <div data-testid="mail-sending" style={{ margin: `${h(18)}px ${w(15)}px 0`, flex: "none" }}>
      <Spinner size={w(10)} stroke={1.5} color="rgba(255,255,255,0.5)" />
    </div>
  ) : null;
  // The partner's later mails of a run get an empty gap of the picture's width plus its margin,
  // w(40) + 10, so their bubbles line up with the first one.
  const picture = mine ? null : firstOfRun ? (
    <Click onTap={() => sender.pk && void PushContainer.pushToProfileImages(ctx, sender.pk)}>
      <div
        data-testid="mail-partner-picture"
        style={{
          width: w(40),
          height: w(40),
          marginRight: 10,
          borderRadius: "50%",
          overflow: "hidden",
          flex: "none",
        }}
      >
        <PreSignedURL
          storageKey={sender.getProfileURL}
          builder={(url) => (
            <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          )}
        />
      </div>
    </Click>
  ) : (
    <div data-testid="mail-picture-gap" style={{ width: w(40) + 10, flex: "none" }} />
  );
  // The user's own mails go to the right edge and the partner's to the left; the order of the
  // children below is mirrored to match, which keeps the spinner on the bubble's inner side.
  const row: CSSProperties = {
    display: "flex",
    flexDirection: "row",
    alignSelf: mine ? "flex-end" : "flex-start",
    alignItems: mine ? "flex-start" : "flex-end",
    maxWidth: "100%",
  };
  return (
    <div
      data-testid="mail-item"
      data-mine={mine}
      data-pk={info.pk ?? ""}
      style={{
        display: "flex",
        flexDirection: "column",
        paddingTop: h(2.5),
        paddingBottom: h(1.5),
        flex: "none",
      }}
    >
      {headerDue ? (
        <div
          data-testid="mail-date"
          style={{
            textAlign: "center",
            fontSize: s(15),
            color: "#424242",
            margin: `${h(30)}px 0 ${h(20)}px`,
          }}
        >
          {toDateStr(sendTime)}
        </div>
      ) : null}
      <div style={row}>
        {mine ? (
          <>
            {spinner}
            {bubble}
            {envelope}
          </>
        ) : (
          <>
            {picture}
            {envelope}
            {bubble}
            {spinner}
          </>
        )}
      </div>
    </div>
  );
}
