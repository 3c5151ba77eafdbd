// The voice editor while a clip is recorded: the record button held for a few seconds on
// Chromium's fake microphone, in Chromium at 428 x 926 with touch and the CPU slowed down
// four times. Prints the main thread's work per frame (from a performance trace) and what
// changed in the page meanwhile: the ring's arc is written every frame, while React should
// render only when the length's whole second changes (about once a second) and at the
// start and end of the hold.
//   node --import tsx bench/record_hold.ts [seconds of hold, default 4]
// The app is built with the development pages into a folder of its own; BENCH_PORT picks the
// server's port (a free one by default).
import { dragFigures, sleep, startDragBench, touch } from "./support/drag.ts";

const holdSeconds = Number(process.argv[2] ?? 4);

interface Probe {
  __ringWrites?: number;
  __otherChanges?: number;
}

const bench = await startDragBench("record", {
  chromiumArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
});
const { page, cdp } = bench;
try {
  await page.context().grantPermissions(["microphone"]);
  await page.goto(`${bench.address}/?dev=editors`, { waitUntil: "load" });
  const open = page.getByTestId("open-new-record");
  await open.waitFor({ timeout: 30_000 });
  await open.tap();
  const button = page.getByTestId("record-button");
  await button.waitFor();
  await sleep(1000);
  // Every change under the editor: the ring's own style writes apart from the rest.
  await page.evaluate(() => {
    const p = window as unknown as Probe;
    p.__ringWrites = 0;
    p.__otherChanges = 0;
    const root = document.querySelector("[data-testid=record-page]")!;
    const ring = root.querySelector("[data-testid=record-ring]")!;
    new MutationObserver((list) => {
      for (const m of list) {
        if (m.target === ring) p.__ringWrites!++;
        else p.__otherChanges!++;
      }
    }).observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
  });
  const box = (await button.boundingBox())!;
  const at = { id: 1, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const frames = await bench.traced("hold", async () => {
    await touch(cdp, "touchStart", [at]);
    await sleep(holdSeconds * 1000);
    await touch(cdp, "touchEnd");
  });
  await page.getByTestId("record-time").filter({ hasNotText: "0:00" }).waitFor();
  const seen = await page.evaluate(() => {
    const p = window as unknown as Probe;
    return { ring: p.__ringWrites ?? 0, other: p.__otherChanges ?? 0 };
  });
  const shown = await page.getByTestId("record-time").textContent();
  console.log(dragFigures(`voice editor, a ${holdSeconds} s hold`, frames));
  console.log(
    `during the hold: ${seen.ring} writes of the ring, ${seen.other} other changes in the ` +
      `page (the length and the recording state); the clip shows ${shown}`,
  );
} finally {
  await bench.close();
}
