/*
 * Exercises the weapon shop screen against the real game store: which cards appear, how each one
 * looks, and what a tap does. show puts a player and settings into the store and renders; the
 * lookups below then find a card by weapon id and read its button, label and price from inside it.
 * Taps go through the alert queue, where choose answers a confirmation, and the results are read
 * back from the store, the next alert and, after pending writes settle, from storage. Interface
 * texts are Turkish unless a test asks for English.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";

import { WEAPONS, findById } from "@core/game";
import { clearAlerts, getCurrentAlert, pressAlertButton, type ShownAlert } from "@/platform/alerts";
import WeaponsScreen from "@/screens/weapons";
import { STORAGE_KEYS, useGameStore, whenWritesSettled, type UserProfile } from "@/store";

import { button, hostParent, initialState, newProfile, resetScreenState, setPlayer, style } from "../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

const back = router.back as jest.Mock;

const ORANGE = "#FF6B35";
// The action buttons' grounds: the accent's and the green's deep twins, under white text.
const ORANGE_FILL = "#C35229";
const GREEN_FILL = "#39843C";
/**
 * Ground of a buy button the player cannot afford.
 */
const GREY = "#555555";
/**
 * Colour of a price that is neither owned nor affordable.
 */
const RED = "#F44336";
/**
 * Border of the admin cards, which takes precedence over the orange of a selected card.
 */
const GOLD = "#FFD700";

/**
 * Filtering keeps the table's order, so these lists can be compared directly with the cards as
 * drawn.
 */
const ORDINARY = WEAPONS.filter((w) => !w.isAdmin);
const ADMIN = WEAPONS.filter((w) => w.isAdmin);

interface Setup {
  user?: UserProfile | null;
  adminShop?: boolean;
  language?: "tr" | "en";
}

/**
 * A default replaces undefined but not null, so passing user: null really means nobody is signed
 * in. The default profile is built anew for each call, so tests don't share one.
 */
function show({ user = newProfile(), adminShop = false, language = "tr" }: Setup = {}) {
  setPlayer(user, { language, adminShopUnlocked: adminShop });
  return render(<WeaponsScreen />);
}

const card = (id: string) => screen.getByTestId(`weapon-card-${id}`);
/**
 * Gives the weapon ids in the order the cards are drawn, which makes it a check of order as well
 * as of presence.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^weapon-card-/).map((c) => (c.props.testID as string).replace("weapon-card-", ""));
/** The one button of a weapon's card. */
const action = (id: string) => within(card(id)).getByRole("button");
const label = (id: string) => action(id).props.accessibilityLabel as string;
/**
 * Looks for the text the card should show, so a wrong price fails here before its colour is looked
 * at.
 */
const price = (id: string) => {
  const weapon = findById(WEAPONS, id)!;
  return within(card(id)).getByText(weapon.isAdmin ? "🔓 Admin" : `🪙 ${weapon.price}`);
};
/** The header's gold badge; a price can read the same, so it is found by its place. */
const goldBadge = () => within(screen.getByTestId("weapons-gold")).getByText(/^🪙 /).props.children as string;
/**
 * Throws when no alert is up, so a missing alert fails with a clear message. Tests that expect
 * none ask getCurrentAlert directly.
 */
const alert = (): ShownAlert => {
  const shown = getCurrentAlert();
  if (shown === null) throw new Error("no alert on screen");
  return shown;
};
/** Presses the alert's button with this text. */
function choose(text: string) {
  const shown = alert();
  const index = shown.buttons.findIndex((b) => b.text === text);
  // An unknown text gives index -1, which must fail here and not be passed on as a button.
  expect(index).toBeGreaterThanOrEqual(0);
  // A button's handler can change the store and so redraw the screen, which is why the press runs
  // inside act.
  act(() => pressAlertButton(shown.id, index));
}
/**
 * Reads the store afresh on each call, so it shows the profile after an action. The non-null mark
 * is good for signed-in tests alone.
 */
const user = () => useGameStore.getState().user!;

beforeEach(resetScreenState);

describe("the list", () => {
  test("with the admin shop locked: the ten ordinary weapons in table order", () => {
    show();
    expect(cardIds()).toEqual(ORDINARY.map((w) => w.id));
    // The comparison above would still pass if the table itself lost a weapon; the fixed count
    // would not.
    expect(cardIds()).toHaveLength(10);
  });

  test("with the admin shop open: all fourteen, in table order", () => {
    show({ adminShop: true });
    expect(cardIds()).toEqual(WEAPONS.map((w) => w.id));
    expect(cardIds()).toHaveLength(14);
  });

  test("opening the admin shop while the screen is open brings the admin weapons in", () => {
    show();
    act(() => useGameStore.getState().unlockAdminShop());
    expect(cardIds()).toHaveLength(14);
    // The admin weapons follow the ten ordinary ones, so everything from index 10 on must be them.
    expect(cardIds().slice(10)).toEqual(ADMIN.map((w) => w.id));
  });

  test("the cards sit two to a row", () => {
    show({ adminShop: true });
    // Each card sits in a cell of its row. Compared as booleans: a failing comparison of two
    // element trees would print them whole.
    const rowOf = (id: string) => hostParent(hostParent(card(id)));
    // Walks the pairs 0 and 1, 2 and 3, up to 12 and 13. The step relies on the even total of 14:
    // with an odd one the last i + 1 would be past the end.
    for (let i = 0; i < WEAPONS.length; i += 2) {
      const row = rowOf(WEAPONS[i].id);
      expect(rowOf(WEAPONS[i + 1].id) === row).toBe(true);
      expect(style(row)).toMatchObject({ flexDirection: "row" });
      expect(row.children).toHaveLength(2);
    }
    // Shows that the rows are separate elements, so the equality above means a shared row and not
    // one container for all the cards.
    expect(rowOf("knife") === rowOf("sword")).toBe(false);
  });

  test("the back button sits in a bar under the scrolling grid, never over a card", () => {
    show();
    const grid = screen.getByTestId("weapons-grid");
    const backButton = button("← Geri");
    expect(within(grid).queryByRole("button", { name: "← Geri" })).toBeNull();
    // Climbs from the button's parent to the root, looking at host elements only. One absolutely
    // positioned ancestor would mean the bar floats over the grid.
    let node = backButton.parent;
    let floating = false;
    while (node) {
      if (typeof node.type === "string" && style(node)?.position === "absolute") floating = true;
      node = node.parent;
    }
    expect(floating).toBe(false);
  });
});

describe("the header", () => {
  test("title and gold badge", () => {
    show({ user: newProfile({ gold: 1234 }) });
    expect(screen.getByRole("header", { name: "⚔️ Silahlar" })).toBeOnTheScreen();
    expect(goldBadge()).toBe("🪙 1234");
    // Beside the title, in the header row.
    const title = screen.getByRole("header", { name: "⚔️ Silahlar" });
    // Same parent element, compared as a boolean for the reason given at the grid test.
    expect(hostParent(title) === hostParent(screen.getByTestId("weapons-gold"))).toBe(true);
    expect(style(hostParent(title))).toMatchObject({ flexDirection: "row" });
  });

  test("no profile reads 0 gold", () => {
    show({ user: null });
    expect(goldBadge()).toBe("🪙 0");
  });
});

describe("one card", () => {
  test("emoji, Turkish name and kind, in both languages", () => {
    // The names stay Turkish in either language, so the loop expects the same texts twice and the
    // English name in neither pass.
    for (const language of ["tr", "en"] as const) {
      const { unmount } = show({ language, adminShop: true });
      for (const weapon of WEAPONS) {
        expect(within(card(weapon.id)).getByText(weapon.emoji)).toBeOnTheScreen();
        expect(within(card(weapon.id)).getByText(weapon.name)).toBeOnTheScreen();
        expect(within(card(weapon.id)).queryByText(weapon.nameEn)).toBeNull();
      }
      // Removes the first tree before the second language is rendered.
      unmount();
    }
  });

  // Covers both kinds, melee and ranged, each with and without the throwable mark, and shows that
  // admin weapons are described by the same rule.
  test.each([
    ["knife", "⚔️ Yakın"],
    ["spear", "⚔️ Yakın • 🎯 Fırlatılabilir"],
    ["boomerang", "🏹 Uzak • 🎯 Fırlatılabilir"],
    ["bow", "🏹 Uzak"],
    ["admin_gun", "🏹 Uzak"],
    ["admin_spear", "⚔️ Yakın • 🎯 Fırlatılabilir"],
  ])("%s is %s", (id, kind) => {
    show({ adminShop: true });
    expect(within(card(id)).getByText(kind)).toBeOnTheScreen();
  });

  test("the ADMIN badge is on admin cards only, in the kind row", () => {
    show({ adminShop: true });
    for (const weapon of WEAPONS) {
      // A query that may return null, since for ordinary weapons the absence is the expected
      // result.
      const badge = within(card(weapon.id)).queryByText("ADMIN");
      if (weapon.isAdmin) {
        expect(badge).toBeOnTheScreen();
        // Matches the start of the kind text, so it also finds the throwable weapons, whose text
        // goes on after the kind.
        const kindRow = hostParent(within(card(weapon.id)).getByText(/^(⚔️ Yakın|🏹 Uzak)/));
        expect(within(kindRow).getByText("ADMIN")).toBeOnTheScreen();
      } else {
        expect(badge).toBeNull();
      }
    }
  });

  test("three statistics with capitalised captions; admin damage is ∞", () => {
    show({ adminShop: true });
    for (const weapon of WEAPONS) {
      const within_ = within(card(weapon.id));
      for (const caption of ["Hasar", "Menzil", "Geri İtiş"]) {
        // The text itself is in title case and the capitals come from the style, so the caption is
        // found by its title-case form.
        expect(style(within_.getByText(caption))).toMatchObject({ textTransform: "uppercase" });
      }
      // Damage of 9999 or more is drawn as ∞; anything below is shown as the plain number, such as
      // 25 for the sword.
      const damage = weapon.damage >= 9999 ? "∞" : String(weapon.damage);
      expect(within_.getByText(damage)).toBeOnTheScreen();
      // Range and knockback may equal another number on the same card, so one or more matches are
      // accepted. The sword's checks below tie each number to its caption.
      expect(within_.getAllByText(String(weapon.range)).length).toBeGreaterThan(0);
      expect(within_.getAllByText(String(weapon.knockback)).length).toBeGreaterThan(0);
    }
    expect(within(card("admin_sword")).queryByText("9999")).toBeNull();
    // Each caption sits over its value.
    const damageStat = hostParent(within(card("sword")).getByText("Hasar"));
    expect(within(damageStat).getByText("25")).toBeOnTheScreen();
    const rangeStat = hostParent(within(card("sword")).getByText("Menzil"));
    expect(within(rangeStat).getByText("60")).toBeOnTheScreen();
    const pushStat = hostParent(within(card("sword")).getByText("Geri İtiş"));
    expect(within(pushStat).getByText("6")).toBeOnTheScreen();
  });
});

describe("a new guest profile (100 gold; knife, sword, axe; axe selected)", () => {
  test("labels and colours of the action buttons", () => {
    show();
    expect(label("axe")).toBe("✓ Seçili");
    expect(style(action("axe"))).toMatchObject({ backgroundColor: ORANGE_FILL });
    for (const id of ["knife", "sword"]) {
      expect(label(id)).toBe("Sahip");
      expect(style(action(id))).toMatchObject({ backgroundColor: GREEN_FILL });
    }
    expect(label("dagger")).toBe("Satın Al");
    // At 60 the dagger is within the 100 gold, so its buy button is orange. The weapons in the
    // next loop cost more and get the same label on grey.
    expect(style(action("dagger"))).toMatchObject({ backgroundColor: ORANGE_FILL });
    for (const id of ["spear", "mace", "hammer", "boomerang", "staff", "bow"]) {
      expect(label(id)).toBe("Satın Al");
      expect(style(action(id))).toMatchObject({ backgroundColor: GREY });
    }
  });

  test("prices: red only when neither owned nor affordable", () => {
    show();
    for (const id of ["spear", "mace", "hammer", "boomerang", "staff", "bow"]) {
      expect(style(price(id))).toMatchObject({ color: RED });
    }
    // The axe (150) and the sword (100) are owned; the dagger (60) and the knife are affordable.
    for (const id of ["knife", "dagger", "sword", "axe"]) {
      // Owning is enough: the axe costs 150 against 100 gold, yet its price is not red.
      expect(style(price(id)).color).not.toBe(RED);
    }
  });

  test("the selected card has the orange border on the warm tint; the others do not", () => {
    show();
    // Both marks of selection are checked together here, and both must be absent from the other
    // cards below.
    expect(style(card("axe"))).toMatchObject({ borderColor: ORANGE, backgroundColor: "#2A1A0E" });
    for (const id of ["knife", "sword", "dagger", "bow"]) {
      expect(style(card(id)).borderColor).not.toBe(ORANGE);
      expect(style(card(id)).backgroundColor).not.toBe("#2A1A0E");
    }
  });
});

describe("admin weapons", () => {
  test("price 🔓 Admin, button 🔓 in orange, gold border, even with no gold", () => {
    show({ user: newProfile({ gold: 0 }), adminShop: true });
    for (const weapon of ADMIN) {
      // An admin weapon not yet owned shows the lock in place of the buy label.
      expect(label(weapon.id)).toBe("🔓");
      expect(style(action(weapon.id))).toMatchObject({ backgroundColor: ORANGE_FILL });
      expect(style(price(weapon.id)).color).not.toBe(RED);
      expect(style(card(weapon.id))).toMatchObject({ borderColor: GOLD });
    }
  });

  test("the gold look wins over the selected look; owned and selected still label the button", () => {
    show({
      user: newProfile({ ownedWeapons: ["admin_sword", "admin_gun"], selectedWeapon: "admin_sword" }),
      adminShop: true,
    });
    expect(style(card("admin_sword"))).toMatchObject({ borderColor: GOLD });
    expect(style(card("admin_sword")).backgroundColor).not.toBe("#2A1A0E");
    expect(label("admin_sword")).toBe("✓ Seçili");
    expect(style(action("admin_sword"))).toMatchObject({ backgroundColor: ORANGE_FILL });
    expect(label("admin_gun")).toBe("Sahip");
    expect(style(action("admin_gun"))).toMatchObject({ backgroundColor: GREEN_FILL });
  });

  test("an admin weapon is bought through the confirmation for 0 gold", () => {
    show({ user: newProfile({ gold: 0 }), adminShop: true });
    fireEvent.press(action("blue_ban_hammer"));
    // Costing nothing doesn't skip the question; the confirmation simply names 0.
    expect(alert()).toMatchObject({ title: "Onayla", message: "0 🪙 karşılığında satın almak istiyor musunuz?" });
    choose("Satın Al");
    expect(alert()).toMatchObject({ title: "✅", message: "Silah satın alındı!" });
    // The bought weapon is appended, so the earlier ones keep their places.
    expect(user().ownedWeapons).toEqual(["knife", "sword", "axe", "blue_ban_hammer"]);
    expect(user().gold).toBe(0);
    expect(label("blue_ban_hammer")).toBe("Sahip");
  });
});

describe("a tap on the action button", () => {
  test("an owned weapon is selected, saved, and confirmed", async () => {
    show();
    fireEvent.press(action("knife"));
    expect(user().selectedWeapon).toBe("knife");
    expect(alert()).toMatchObject({ title: "✅", message: "Silah seçildi!" });
    expect(alert().buttons).toHaveLength(1);
    expect(label("knife")).toBe("✓ Seçili");
    expect(label("axe")).toBe("Sahip");
    expect(style(card("knife"))).toMatchObject({ borderColor: ORANGE });
    // Saving is asynchronous; reading storage before the writes settle could still find the old
    // profile.
    await act(whenWritesSettled);
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.user))!).selectedWeapon).toBe("knife");
  });

  test("the selected weapon tapped again is selected again and confirmed again", () => {
    // Wraps the real action, so the store changes as usual while the calls are recorded.
    const updateUser = jest.fn(initialState.updateUser);
    show();
    // Swapped in after the first render, so the press has to reach the store's present action, not
    // one held from mounting.
    useGameStore.setState({ updateUser });
    fireEvent.press(action("axe"));
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(updateUser).toHaveBeenCalledWith({ selectedWeapon: "axe" });
    expect(alert()).toMatchObject({ title: "✅", message: "Silah seçildi!" });
  });

  test("an owned weapon is selected even when it costs more than the gold", () => {
    // With 0 gold the sword's price of 100 is out of reach, which shows that ownership is decided
    // before the price is considered.
    show({ user: newProfile({ gold: 0 }) });
    fireEvent.press(action("sword"));
    expect(user().selectedWeapon).toBe("sword");
    expect(alert()).toMatchObject({ title: "✅", message: "Silah seçildi!" });
  });

  test("a grey button still answers: the not-enough-gold alert with the price", () => {
    const purchaseWeapon = jest.fn(initialState.purchaseWeapon);
    show();
    useGameStore.setState({ purchaseWeapon });
    const before = user();
    fireEvent.press(action("bow"));
    expect(alert()).toMatchObject({ title: "Hata", message: "Yeterli altın yok! Gerekli: 500 🪙" });
    expect(alert().buttons).toHaveLength(1);
    // Compared by identity: even an equal copy of the profile would mean that something had been
    // written.
    expect(user()).toBe(before);
    // The screen turns the purchase down itself, without asking the store.
    expect(purchaseWeapon).not.toHaveBeenCalled();
  });

  test("buying the dagger with 100 gold: confirm, buy, 40 gold left, owned but not selected", async () => {
    show();
    fireEvent.press(action("dagger"));
    const confirm = alert();
    expect(confirm).toMatchObject({ title: "Onayla", message: "60 🪙 karşılığında satın almak istiyor musunuz?" });
    // Cancel comes first and carries the cancel style; the buying button has no style of its own.
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ["İptal", "cancel"],
      ["Satın Al", undefined],
    ]);
    // Opening the confirmation takes nothing: the gold goes down once the player agrees.
    expect(user().gold).toBe(100);

    choose("Satın Al");
    expect(alert()).toMatchObject({ title: "✅", message: "Silah satın alındı!" });
    // 100 - 60 leaves 40. The dagger joins the owned weapons while the axe stays selected, as
    // buying does not equip.
    expect(user()).toMatchObject({ gold: 40, selectedWeapon: "axe", ownedWeapons: ["knife", "sword", "axe", "dagger"] });
    expect(goldBadge()).toBe("🪙 40");
    expect(label("dagger")).toBe("Sahip");
    expect(style(action("dagger"))).toMatchObject({ backgroundColor: GREEN_FILL });
    expect(label("axe")).toBe("✓ Seçili");
    await act(whenWritesSettled);
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.user))!)).toMatchObject({ gold: 40 });

    // A second tap selects it.
    act(() => clearAlerts());
    // The weapon is owned by now, so the same button selects it without a confirmation.
    fireEvent.press(action("dagger"));
    expect(alert()).toMatchObject({ title: "✅", message: "Silah seçildi!" });
    expect(user().selectedWeapon).toBe("dagger");
    expect(label("dagger")).toBe("✓ Seçili");
  });

  test("buy calls purchaseWeapon with the id and price", () => {
    const purchaseWeapon = jest.fn(initialState.purchaseWeapon);
    show();
    useGameStore.setState({ purchaseWeapon });
    fireEvent.press(action("dagger"));
    choose("Satın Al");
    expect(purchaseWeapon).toHaveBeenCalledTimes(1);
    expect(purchaseWeapon).toHaveBeenCalledWith("dagger", 60);
  });

  test("when purchaseWeapon says no, nothing is shown", () => {
    show();
    // Simulates a refusal by the store after the screen's own gold check has passed.
    useGameStore.setState({ purchaseWeapon: jest.fn(() => false) });
    fireEvent.press(action("dagger"));
    choose("Satın Al");
    // Answering closed the confirmation, and neither a success nor an error alert takes its place.
    expect(getCurrentAlert()).toBeNull();
  });

  test("cancelling the confirmation changes nothing", () => {
    const purchaseWeapon = jest.fn(initialState.purchaseWeapon);
    show();
    useGameStore.setState({ purchaseWeapon });
    const before = user();
    fireEvent.press(action("dagger"));
    choose("İptal");
    expect(getCurrentAlert()).toBeNull();
    expect(purchaseWeapon).not.toHaveBeenCalled();
    // The same object as before the tap, so cancelling wrote nothing to the profile.
    expect(user()).toBe(before);
    expect(label("dagger")).toBe("Satın Al");
  });

  test("the exact gold is enough", () => {
    // The spear costs 200, so this is the boundary: gold equal to the price must count as
    // affordable, and the purchase leaves 0.
    show({ user: newProfile({ gold: 200 }) });
    expect(style(action("spear"))).toMatchObject({ backgroundColor: ORANGE_FILL });
    expect(style(price("spear")).color).not.toBe(RED);
    fireEvent.press(action("spear"));
    choose("Satın Al");
    expect(user()).toMatchObject({ gold: 0 });
    expect(user().ownedWeapons).toContain("spear");
  });
});

describe("redraws", () => {
  test("gold arriving while the screen is open turns prices and buttons affordable", () => {
    show();
    expect(style(action("bow"))).toMatchObject({ backgroundColor: GREY });
    // 100 + 400 is exactly the bow's 500, so the button turns from grey to orange at the boundary.
    act(() => useGameStore.getState().addGold(400));
    expect(goldBadge()).toBe("🪙 500");
    expect(style(action("bow"))).toMatchObject({ backgroundColor: ORANGE_FILL });
    expect(style(price("bow")).color).not.toBe(RED);
  });

  test("signing in while open turns the buttons into the profile's", () => {
    show({ user: null });
    // The profile arrives after the first render, so the labels and the badge can be right only if
    // the screen follows the store.
    act(() => useGameStore.getState().setUser(newProfile()));
    expect(label("axe")).toBe("✓ Seçili");
    expect(goldBadge()).toBe("🪙 100");
  });
});

describe("with no signed-in player", () => {
  test("every button offers to buy (🔓 for admin weapons), prices red beyond 0 gold, taps do nothing", () => {
    show({ user: null, adminShop: true });
    for (const weapon of WEAPONS) {
      expect(label(weapon.id)).toBe(weapon.isAdmin ? "🔓" : "Satın Al");
      // A missing player counts as having 0 gold: ordinary weapons are out of reach and grey,
      // while the free admin ones look affordable.
      expect(style(action(weapon.id))).toMatchObject({ backgroundColor: weapon.isAdmin ? ORANGE_FILL : GREY });
      expect(style(price(weapon.id)).color === RED).toBe(!weapon.isAdmin);
      expect(style(card(weapon.id)).borderColor).not.toBe(ORANGE);
      fireEvent.press(action(weapon.id));
      // Checked inside the loop, so an alert is pinned to the weapon that raised it. Even the
      // orange admin buttons stay silent.
      expect(getCurrentAlert()).toBeNull();
    }
    expect(useGameStore.getState().user).toBeNull();
  });
});

describe("in English", () => {
  test("titles and buttons switch; names, kinds, captions and messages stay Turkish", () => {
    show({ language: "en", user: newProfile({ ownedWeapons: ["knife"], selectedWeapon: "knife" }) });
    expect(screen.getByRole("header", { name: "⚔️ Weapons" })).toBeOnTheScreen();
    expect(label("knife")).toBe("✓ Seçili");
    expect(label("dagger")).toBe("Buy");
    expect(within(card("spear")).getByText("⚔️ Yakın • 🎯 Fırlatılabilir")).toBeOnTheScreen();
    expect(within(card("spear")).getByText("Geri İtiş")).toBeOnTheScreen();
    expect(button("← Back")).toBeOnTheScreen();

    fireEvent.press(action("bow"));
    // The alert's title follows the language while its message doesn't, so the two languages meet
    // in one alert.
    expect(alert()).toMatchObject({ title: "Error", message: "Yeterli altın yok! Gerekli: 500 🪙" });
    // Clears the error first, so the next alert read is the one raised by the dagger.
    act(() => clearAlerts());

    fireEvent.press(action("dagger"));
    expect(alert()).toMatchObject({ title: "Confirm", message: "60 🪙 karşılığında satın almak istiyor musunuz?" });
    expect(alert().buttons.map((b) => b.text)).toEqual(["Cancel", "Buy"]);
    choose("Buy");
    expect(alert()).toMatchObject({ title: "✅", message: "Silah satın alındı!" });
    expect(label("dagger")).toBe("Owned");
  });

  test("switching the language while open redraws the labels", () => {
    show();
    // Changes the setting on a mounted screen; the labels must follow without a new render from
    // the test.
    act(() => useGameStore.getState().setSettings({ language: "en" }));
    expect(label("knife")).toBe("Owned");
    expect(label("dagger")).toBe("Buy");
    expect(screen.getByRole("header", { name: "⚔️ Weapons" })).toBeOnTheScreen();
  });
});

test("back goes back", () => {
  show();
  fireEvent.press(button("← Geri"));
  expect(back).toHaveBeenCalledTimes(1);
});
