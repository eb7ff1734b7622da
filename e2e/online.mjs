// Two players in one online match, for the browser tests of online play.
import { GUEST } from "./fixtures.mjs";
import { openPage } from "./harness.mjs";

export const ADA = { ...GUEST, uid: "guest_1766400000001", displayName: "Ada" };
export const BEN = { ...GUEST, uid: "guest_1766400000002", displayName: "Ben" };
export const CEM = { ...GUEST, uid: "guest_1766400000003", displayName: "Cem" };

export const openOnline = (browser, baseUrl, user) => openPage(browser, "/online", { storage: { game_user: user }, baseUrl });

/** The online screen reached the way a player does: menu, play, online. */
export async function walkToOnline(browser, baseUrl, user) {
  const opened = await openPage(browser, "/", { storage: { game_user: user }, baseUrl });
  await opened.page.getByRole("button", { name: "▶️ Oyna", exact: true }).click();
  await opened.page.getByRole("button", { name: "🌐 Çevrimiçi", exact: true }).click();
  await opened.page.getByRole("button", { name: "Oda Kur", exact: true }).waitFor();
  return opened;
}

export const storedUser = (page) => page.evaluate(() => JSON.parse(localStorage.getItem("game_user")));

/** Ada opens a room of two on the server at `baseUrl`, Ben joins by its code, and Ada starts. */
export async function startedMatch(browser, baseUrl) {
  const ada = await walkToOnline(browser, baseUrl, ADA);
  const ben = await walkToOnline(browser, baseUrl, BEN);
  await ada.page.getByRole("button", { name: "2", exact: true }).click();
  await ada.page.getByRole("button", { name: "Oda Kur", exact: true }).click();
  const code = (await ada.page.getByTestId("room-code").textContent({ timeout: 15000 })).trim();
  await ben.page.getByRole("textbox", { name: "Oda Kodu" }).fill(code);
  await ben.page.getByRole("button", { name: "Katıl", exact: true }).click();
  await ada.page.getByText("Ben", { exact: true }).waitFor({ timeout: 15000 });
  await ada.page.getByRole("button", { name: "▶️ Oyunu Başlat", exact: true }).click();
  for (const { page } of [ada, ben]) await page.locator("g[id='fighter-p1']").waitFor({ timeout: 15000 });
  return { ada, ben, code };
}
