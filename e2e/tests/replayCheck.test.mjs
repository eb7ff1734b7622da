// The replay check in Chromium: the developer page plays the thousand seeded matches the unit
// test plays, records each and plays it back from its bytes; every one must end exactly where
// its match did, and a recording changed on one tick must be refused. The page works through
// them a few at a time, so it keeps drawing its progress while it runs.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch, openPage, waitUntil } from "../harness.mjs";
import { GUEST } from "../fixtures.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

test("a thousand recorded matches play back exactly in the browser, and a changed recording is refused", async () => {
  const { page, errors } = await openPage(browser, "/dev/replay-check", { storage: { game_user: GUEST } });
  const status = page.getByTestId("replay-check-status");
  const seen = new Set();
  await waitUntil(async () => {
    const text = (await status.textContent({ timeout: 15000 })) ?? "";
    seen.add(text);
    return text;
  }, (text) => text === "done", { timeout: 180000, what: "the replay check to finish" });

  assert.deepEqual(await page.getByTestId("replay-check-failure").allTextContents(), []);
  assert.equal(await page.getByTestId("replay-check-count").textContent(), "1000/1000");
  assert.match(await page.getByTestId("replay-check-control").textContent(), /^control: caught: .*parts from the match at tick 60$/);
  // The page showed its progress on the way: it was not frozen until the end.
  const between = [...seen].map((text) => /^running: (\d+) of 1000$/.exec(text)).filter((m) => m && Number(m[1]) > 0 && Number(m[1]) < 1000);
  assert.ok(between.length >= 2, `progress seen: ${[...seen].join(", ")}`);
  assert.deepEqual(errors, []);
});
