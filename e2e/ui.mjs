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
