/*
 * Deletes one account over HTTP on a freshly started server, then checks what must be gone and
 * what must stay. Ann is deleted while bob shares bottles, doodles, a mail room, a feed entry and
 * a block with her, so the rows tie the two together from both sides. Rows and media are laid down
 * first, the extra cleanup step is provided next, and the request goes out last; the counts are
 * then read from the server's own database.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson } from "../testing/sea_people.ts";
import { insertBottle } from "../sea/sea.ts";
import { provideAccountCleanup } from "../accounts/account_cleanup.ts";
import { registerDevice } from "../push/push_devices.ts";

describe("deleting an account", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  it("removes everything of the account and nothing of anyone else", async () => {
    ts = await startTestServer();
    const { db, media } = ts.server;
    for (const p of ["ann", "bob"]) addPerson(db, p);
    // The token has to come from registerDevice, since that leaves the push_devices row which the
    // count of 0 at the end expects to be gone.
    const token = registerDevice(db);
    db.prepare("UPDATE profiles SET fcm_token = ? WHERE pk = 'ann'").run(token);
    const bytes = Buffer.from([1, 2, 3]);
    const bottle = (pk: string, writer: string, type: 1 | 3 = 1) =>
      insertBottle(db, {
        pk,
        profilePk: writer,
        bottleType: type,
        sendTime: 0,
        arriveTime: 1,
        body: { pk },
      });
    bottle("ann-b", "ann");
    // A bottle of type 3 has its media under discuss/, not letter/, as the discuss keys with ann-d
    // below show.
    bottle("ann-d", "ann", 3);
    bottle("bob-b", "bob");
    const add = db.prepare(
      `INSERT INTO added_letters (pk, bottle_pk, profile_pk, upload_time, letter_json)
       VALUES (?, ?, ?, 0, '{}')`,
    );
    add.run("l1", "ann-b", "bob"); // bob's doodle on ann's bottle goes with the bottle
    add.run("l2", "bob-b", "ann"); // ann's doodle on bob's bottle goes, the bottle stays
    db.prepare("INSERT INTO profile_images (profile_pk, upload_time) VALUES ('ann', 5)").run();
    db.prepare(
      "INSERT INTO feeds (to_pk, from_pk, type, data_pk, upload_time) VALUES ('bob', 'ann', 17, 'bob-b', 0)",
    ).run();
    db.prepare(
      "INSERT INTO blocks (profile_pk, target_pk, upload_time) VALUES ('bob', 'ann', 0)",
    ).run();
    db.prepare("INSERT INTO mail_rooms VALUES ('r1', 'ann', 'bob', 0, 0)").run();
    const mail = db.prepare(
      `INSERT INTO mails (pk, room_pk, from_pk, to_pk, send_time, type, text)
       VALUES (?, 'r1', ?, ?, ?, 2, '')`,
    );
    mail.run("m1", "bob", "ann", 1);
    mail.run("m2", "ann", "bob", 2);
    // Ownership runs two ways here: letter/ann-b/bob/2.jpg is bob's drawing but falls with ann's
    // bottle, while letter/bob-b/ann/3.jpg is ann's drawing on a bottle that stays. The bottle or
    // mail key is the second segment in the .jpg keys and the third in the .wav keys.
    const gone = [
      "profile/ann/5.jpg",
      "profileLetter/ann/1.jpg",
      "letter/ann-b/ann/1.jpg",
      "letter/ann-b/bob/2.jpg",
      "letter/bob-b/ann/3.jpg",
      "discuss/ann-d/ann/4.jpg",
      "discuss/bob/ann-d/5.wav",
      "discuss/ann/x/6.wav",
      "mail/m1/bob/1.jpg",
      "mail/bob/m1/2.wav",
      "mail/m2/ann/3.jpg",
      "mail/ann/m2/4.wav",
    ];
    // letter/ann-bb/ begins with the same text as the deleted bottle ann-b, so matching a prefix
    // without its closing slash would wrongly take it. Likewise m9 is not a mail of room r1, so
    // bob's recording for it stays.
    const kept = [
      "letter/bob-b/bob/1.jpg",
      "profile/bob/1.jpg",
      "letter/ann-bb/bob/1.jpg",
      "mail/bob/m9/1.wav",
    ];
    for (const k of [...gone, ...kept]) media.put(k, bytes);
    const topic: string[] = [];
    provideAccountCleanup("test topic", (_db, pk) => {
      topic.push(pk);
      return [];
    });

    const res = await fetch(`${ts.baseUrl}delete_account`, {
      method: "DELETE",
      headers: { ...ts.headersFor("ann"), "content-type": "application/json" },
      body: JSON.stringify({ pk: "ann" }),
    });
    expect(res.status).toBe(200);
    expect(topic).toEqual(["ann"]);
    // Comparing the key together with the result makes a failure name the key.
    for (const k of gone) expect([k, media.has(k)]).toEqual([k, false]);
    for (const k of kept) expect([k, media.has(k)]).toEqual([k, true]);
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // Bob's profile and bob-b are the single rows left; both doodles go, l1 with its bottle and l2
    // with its writer.
    expect(count("SELECT COUNT(*) AS n FROM profiles")).toBe(1);
    expect(count("SELECT COUNT(*) AS n FROM bottles")).toBe(1);
    expect(count("SELECT COUNT(*) AS n FROM added_letters")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM feeds")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM blocks")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM profile_images")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM push_devices")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM mails")).toBe(0);
  });
});
