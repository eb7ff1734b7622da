// Finding things on the page the way a player sees them. Screens under the top one stay in
// the page, so only what is visible counts.
export const button = (page, name) => page.getByRole("button", { name, exact: true }).filter({ visible: true });
export const text = (page, value) => page.getByText(value, { exact: typeof value === "string" }).filter({ visible: true });
export const menuShown = (page) => text(page, "⚔️ STICKMAN").waitFor({ timeout: 15000 });

/** The open dialog with this title. */
export const dialog = (page, title) => page.getByRole("alertdialog", { name: title });

/** Waits for a dialog, checks its message, and presses one of its buttons. */
export async function answer(page, title, message, choice) {
  const d = dialog(page, title);
  await d.getByText(message, { exact: true }).waitFor();
  await d.getByRole("button", { name: choice, exact: true }).click();
  await d.waitFor({ state: "detached" });
}

/** The stored profile, as the app last saved it. */
export async function storedUser(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem("game_user") ?? "null"));
}

/**
 * Waits until the screen has stopped fading and moving: every element keeps its opacity and
 * its box over several display frames and a tenth of a second. The menu's dancing figure
 * never stops, and the arena's drawing is the match itself, so neither counts.
 */
export async function settled(page, timeout = 15000) {
  const still = await page.evaluate((timeout) => new Promise((done) => {
    const read = () => [...document.body.querySelectorAll("*")]
      .filter((el) => !(el instanceof SVGElement) && !el.closest("[data-testid='dancing-stickman']"))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${getComputedStyle(el).opacity} ${Math.round(r.x)} ${Math.round(r.y)} ${Math.round(r.width)} ${Math.round(r.height)}`;
      })
      .join("|");
    const giveUp = performance.now() + timeout;
    let last = read();
    let since = performance.now();
    let frames = 0;
    const step = () => {
      const now = read();
      if (now !== last) {
        last = now;
        since = performance.now();
        frames = 0;
      } else frames++;
      if (frames >= 6 && performance.now() - since >= 100) done(true);
      else if (performance.now() > giveUp) done(false);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }), timeout);
  if (!still) throw new Error(`the screen was still changing after ${timeout} ms`);
}
