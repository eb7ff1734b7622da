import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { keepWatching, launch, openPage, waitUntil } from "../harness.mjs";
import {
  centreOf, fighters, figureSnapshot, holdKeyUntil, landed, openMatch as openMatchIn, startKeyboardPlayer, waitForRise, waitForTicks,
} from "../match.mjs";
import { GUEST } from "../fixtures.mjs";

let browser;
before(async () => { browser = await launch(); });
after(async () => { await browser?.close(); });

const openMatch = (options) => openMatchIn(browser, options);

test("/game opened directly draws the arena, three figures and their tags", async () => {
  const { page, errors } = await openMatch();
  const sky = await page.locator("svg rect").first().getAttribute("fill");
  assert.equal(sky.toUpperCase(), "#87CEEB");
  assert.deepEqual(Object.keys(await fighters(page)).sort(), ["bot_0", "bot_1", "player"]);
  for (const name of ["Sen", "Bot 1", "Bot 2"]) await page.getByText(name, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test("the keyboard moves the player's figure both ways", async () => {
  const { page } = await openMatch();
  const start = (await fighters(page)).player.x;
  const right = (await holdKeyUntil(page, "ArrowRight", (f) => f.player.x > start + 30, "the player to walk right")).player.x;
  await holdKeyUntil(page, "a", (f) => f.player.x < right - 30, "the player to walk left");
});

test("the joystick steers with one finger while a second one taps jump", async () => {
  const { page, context } = await openMatch({ touch: true });
  const cdp = await context.newCDPSession(page);
  const stick = { x: 74, y: 390 - 97.5 / 2 };
  // Chromium ends the touch points listed in a touchEnd and keeps the others down.
  const touch = (type, points) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  const held = { x: stick.x + 50, y: stick.y, id: 1 };

  const start = await fighters(page);
  await touch("touchStart", [{ ...stick, id: 1 }]);
  await touch("touchMove", [held]);
  const moved = await waitUntil(() => fighters(page), (f) => f.player.x > start.player.x + 30, { what: "the stick to move the player" });

  const jump = await centreOf(page, "button", "ZIPla");
  const rose = waitForRise(page, moved.player.y - 40);
  rose.catch(() => {});
  await touch("touchStart", [held, { ...jump, id: 2 }]);
  await touch("touchEnd", [{ ...jump, id: 2 }]);
  await rose;
  // Nothing slows a figure in the air, so only the ground shows the stick still held: let go,
  // it would slide to a stop within about 30; held, it walks on.
  await landed(page);
  const down = (await fighters(page)).player.x;
  await waitUntil(() => fighters(page), (f) => f.player.x > down + 45, { what: "the held stick to keep steering after the jump" });
  await touch("touchEnd", [held]);
});

test("pause stops the match, resume lets it go on, exit goes to the menu", async () => {
  // Signed in, so the menu the exit leads to stays.
  const { page } = await openMatch({ storage: { game_user: GUEST } });
  await page.getByRole("button", { name: "⏸", exact: true }).click();
  await page.getByText("⏸ DURAKLATILDI", { exact: true }).waitFor();
  const frozen = await figureSnapshot(page);
  // Paused frames still count, so this watches the match itself hold still.
  await page.keyboard.down("ArrowRight");
  await waitForTicks(page, 36);
  await page.keyboard.up("ArrowRight");
  assert.equal(await figureSnapshot(page), frozen, "nothing moves while paused");

  await page.getByRole("button", { name: "▶ Devam Et", exact: true }).click();
  await page.getByText("⏸ DURAKLATILDI", { exact: true }).waitFor({ state: "detached" });
  await waitUntil(() => figureSnapshot(page), (now) => now !== frozen, { what: "the bots to move again" });

  await page.keyboard.press("p");
  await page.getByRole("button", { name: "🚪 Çıkış", exact: true }).click();
  await page.waitForURL((url) => url.pathname === "/");
  await page.getByText("⚔️ STICKMAN", { exact: true }).waitFor();
});

test("navigating into the (tabs) group ends on the main menu without a loop", async () => {
  const { page, errors } = await openPage(browser, "/(tabs)");
  await page.getByText("⚔️ STICKMAN", { exact: true }).waitFor({ timeout: 15000 });
  // A loop would go on sending the page elsewhere: the menu has to stay put a while.
  await keepWatching(page, 800);
  assert.equal(new URL(page.url()).pathname, "/");
  assert.deepEqual(errors, []);
});

test("a fight writes the hits onto the tags and the thrown spears onto the arena", async () => {
  const guest = { ...GUEST, ownedWeapons: [...GUEST.ownedWeapons, "spear"] };
  const { page, errors } = await openPage(browser, "/", { storage: { game_user: guest } });
  await page.getByRole("button", { name: "▶️ Oyna", exact: true }).click();
  await page.getByRole("button", { name: "1 🤖", exact: true }).click();
  await page.getByRole("button", { name: "🏹 Mızrak", exact: true }).click();
  await page.getByRole("button", { name: "▶️ Oyunu Başlat", exact: true }).click();
  await page.locator("g[id='fighter-bot_0']").waitFor();
  await landed(page);

  // A thrown spear is a circle of its own, shown while it flies.
  const flying = () => page.locator("svg circle[display='inline']").count();
  assert.equal(await flying(), 0);
  await page.keyboard.down("k");
  await page.waitForFunction(() => document.querySelectorAll("svg circle[display='inline']").length > 0, null, { timeout: 5000 });
  await page.keyboard.up("k");

  // Bot and player trade blows until one tag shows a hit; every tag's number, label and bar agree.
  await startKeyboardPlayer(page);
  await page.waitForFunction(() => [...document.querySelectorAll("[aria-label^='Sen '], [aria-label^='Bot 1 ']")]
    .some((t) => !t.getAttribute("aria-label").endsWith(" 100")), null, { timeout: 30000 });
  const tags = await page.evaluate(() => [...document.querySelectorAll("[aria-label^='Sen '], [aria-label^='Bot 1 ']")].map((t) => ({
    label: t.getAttribute("aria-label"),
    number: t.lastElementChild.textContent,
    bar: t.children[1].firstElementChild.style.width,
  })));
  for (const t of tags) {
    const hp = Number(t.label.split(" ").at(-1));
    assert.equal(t.number, String(hp), t.label);
    assert.equal(t.bar, `${hp}%`, t.label);
  }
  assert.deepEqual(errors, []);
});
