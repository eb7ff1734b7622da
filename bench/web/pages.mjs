// Fresh browser pages at a landscape phone's size, with what they need stored or injected
// before the app's own scripts.
export const VIEWPORT = { width: 844, height: 390 };

// A signed-in guest with a fixed name, so the set-up offers weapons.
export const GUEST = {
  uid: "guest_bench", displayName: "Misafir_bench0", isGuest: true, gold: 100, diamonds: 0, wins: 0, kills: 0,
  ownedWeapons: ["knife", "sword", "axe"], selectedWeapon: "axe", selectedColor: "red", isAdmin: false, adminShopUnlocked: false,
};

/** A page in a context of its own; `init` lists [function, argument] pairs to inject. */
export async function newPage(browser, { init = [], slowdown = 1 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { context, page, cdp };
}

function storeGuest(guest) {
  if (!localStorage.getItem("game_user")) localStorage.setItem("game_user", guest);
}

/** Stores the guest, a day from expiry, unless the page already holds a profile. */
export const guestInit = (guest = GUEST) => [storeGuest, JSON.stringify({ ...guest, guestExpiresAt: Date.now() + 86_400_000 })];
