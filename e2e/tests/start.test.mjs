/*
 * Opens the root page of the web build and requires the heading on the screen, the document's
 * title and an empty error list.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { launch, openPage } from "../harness.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

test("the web build starts and shows the game's title", async () => {
  const { page, errors } = await openPage(browser, "/");
  await page.getByText("⚔️ STICKMAN", { exact: true }).waitFor({ timeout: 15000 });
  assert.equal(await page.title(), "Stickman Rivalcrest");
  assert.deepEqual(errors, []);
});
