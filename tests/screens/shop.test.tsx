/*
 * Covers the shop where diamonds are exchanged for gold: its layout, which offers can be afforded,
 * and the trade itself. Pressing an offer only opens a confirmation; the profile changes when that
 * alert's button is chosen, and a second alert reports the outcome. The tests therefore follow the
 * path from press to alert to store, and then look at the redrawn balances and offers. Helpers
 * read drawn styles and the current alert afresh on each call, so they can be used before and
 * after a change.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";
import type { ReactTestInstance } from "react-test-renderer";

import { DIAMOND_TO_GOLD_RATES } from "@core/game";
import { getCurrentAlert, pressAlertButton, type ShownAlert } from "@/platform/alerts";
import ShopScreen from "@/screens/shop";
import { STORAGE_KEYS, useGameStore, whenWritesSettled, type UserProfile } from "@/store";

import { button, hostParent, initialState, newProfile, resetScreenState, setPlayer, style } from "../support";

jest.mock("expo-router", () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn() } }));

const back = router.back as jest.Mock;
/**
 * The diamond price of each offer, in the order of the rate table; it also forms the card's test
 * id.
 */
const OFFERS = [1, 5, 10, 50];
const GREY = "#555555";

function show({ user = newProfile(), language = "tr" }: { user?: UserProfile | null; language?: "tr" | "en" } = {}) {
  setPlayer(user, { language });
  return render(<ShopScreen />);
}

const card = (diamonds: number) => screen.getByTestId(`offer-card-${diamonds}`);
const exchangeButton = (diamonds: number) => within(card(diamonds)).getByRole("button");
/**
 * A card without an opacity in its style is fully opaque, hence the 1.
 */
const opacity = (diamonds: number) => style(card(diamonds)).opacity ?? 1;
const user = () => useGameStore.getState().user!;
/**
 * Throws when nothing is shown, so a missing alert fails with a clear message and callers need no
 * null check.
 */
const alert = (): ShownAlert => {
  const shown = getCurrentAlert();
  if (shown === null) throw new Error("no alert on screen");
  return shown;
};
/**
 * Finds the button by its text and presses it by index, as pressAlertButton expects. The expect
 * catches a text that is not there, for which findIndex gives -1. Pressing may open the next
 * alert, so alert() can return another one afterwards.
 */
function choose(text: string) {
  const shown = alert();
  const index = shown.buttons.findIndex((b) => b.text === text);
  expect(index).toBeGreaterThanOrEqual(0);
  act(() => pressAlertButton(shown.id, index));
}
/** The nearest host elements below `element`. */
function hostChildren(element: ReactTestInstance): ReactTestInstance[] {
  // Strings are dropped, host elements (whose type is a string such as a native view's name) are
  // kept, and composite components are looked through until a host element turns up. The result is
  // the children as drawn, in order.
  return element.children.flatMap((child) =>
    typeof child === "string" ? [] : typeof child.type === "string" ? [child] : hostChildren(child),
  );
}
/** The value under a balance label. */
const balance = (labelText: string) => {
  // The label and its number sit in the same half of the balance card, so the search for a run of
  // digits is limited to the label's parent; over the whole screen it could meet other numbers.
  const half = hostParent(screen.getByText(labelText));
  return within(half).getByText(/^\d+$/).props.children as string;
};
/**
 * Both signs have to agree: a card at full opacity with a grey button does not count as available.
 */
const available = (diamonds: number) => opacity(diamonds) === 1 && style(exchangeButton(diamonds)).backgroundColor !== GREY;

beforeEach(resetScreenState);

describe("the layout", () => {
  test("title, balances, heading, the four offers in table order, the hint and back, in one scrolling column", () => {
    show({ user: newProfile({ gold: 340, diamonds: 7 }) });
    expect(screen.getByRole("header", { name: "💰 Para Dükkanı" })).toBeOnTheScreen();
    expect(balance("Elmaslarınız")).toBe("7");
    expect(balance("Altınlarınız")).toBe("340");
    expect(screen.getByText("💱 Döviz Kurları")).toBeOnTheScreen();
    // The ids come back in tree order, so this proves both that there are four cards and that they
    // follow the table.
    expect(screen.queryAllByTestId(/^offer-card-/).map((c) => c.props.testID)).toEqual(
      OFFERS.map((d) => `offer-card-${d}`),
    );
    expect(screen.getByText("💡 Elmas kazanmak için çevrimiçi maçlarda kazanın.")).toBeOnTheScreen();
    expect(screen.getByText("Her zafer 1 💎 kazandırır.")).toBeOnTheScreen();
    expect(button("← Geri")).toBeOnTheScreen();

    // The hint's two lines share one card.
    const hint = hostParent(screen.getByText("Her zafer 1 💎 kazandırır."));
    expect(within(hint).getByText("💡 Elmas kazanmak için çevrimiçi maçlarda kazanın.")).toBeOnTheScreen();
    // The label field of the rows is not shown.
    for (const rate of DIAMOND_TO_GOLD_RATES) expect(screen.queryByText(rate.label)).toBeNull();
  });

  test("the balance card: 💎 half on the left, 🪙 half on the right, split by a thin line", () => {
    show({ user: newProfile({ gold: 340, diamonds: 7 }) });
    const left = hostParent(screen.getByText("Elmaslarınız"));
    const right = hostParent(screen.getByText("Altınlarınız"));
    const balanceCard = hostParent(left);
    // The instances are compared first and only the boolean goes to expect, so a failure does not
    // print whole element trees.
    expect(hostParent(right) === balanceCard).toBe(true);
    expect(style(balanceCard)).toMatchObject({ flexDirection: "row" });
    const halves = hostChildren(balanceCard);
    // Two halves and the divider, and nothing else; the positions checked below then fix left,
    // line and right.
    expect(halves).toHaveLength(3);
    expect(halves[0] === left).toBe(true);
    expect(halves[2] === right).toBe(true);
    expect(halves[1].props.testID).toBe("balance-divider");
    expect(style(halves[1]).width).toBeLessThanOrEqual(1);
    expect(hostChildren(left).map((c) => c.props.children)).toEqual(["💎", "Elmaslarınız", "7"]);
    expect(hostChildren(right).map((c) => c.props.children)).toEqual(["🪙", "Altınlarınız", "340"]);
  });

  test("each offer: diamonds, arrow, gold and the bonus only where the row has one", () => {
    show();
    // The pattern matches any text that is not empty, so the lists below are everything the card
    // shows, in order. An unexpected bonus line would break the match for the 1 offer.
    const texts = (d: number) => within(card(d)).queryAllByText(/./).map((t) => t.props.children as string);
    expect(texts(1)).toEqual(["💎 1", "→", "50 🪙", "Değiştir"]);
    expect(texts(5)).toEqual(["💎 5", "→", "275 🪙", "+25 bonus!", "Değiştir"]);
    expect(texts(10)).toEqual(["💎 10", "→", "600 🪙", "+100 bonus!", "Değiştir"]);
    expect(texts(50)).toEqual(["💎 50", "→", "3500 🪙", "+500 bonus!", "Değiştir"]);
    expect(within(card(1)).queryByText(/bonus/)).toBeNull();
  });
});

describe("availability", () => {
  test("with 0 diamonds (a new profile) all four offers are greyed out and inert", () => {
    // The spy runs the store's own action, so it counts calls without changing what they do.
    const updateUser = jest.fn(initialState.updateUser);
    show();
    // The spy is put in after the render, and the presses below come later still.
    useGameStore.setState({ updateUser });
    for (const d of OFFERS) {
      expect(opacity(d)).toBe(0.4);
      expect(style(exchangeButton(d))).toMatchObject({ backgroundColor: GREY });
      expect(exchangeButton(d)).toBeDisabled();
      // The card and its button can each start an exchange, so both have to be inert for an offer
      // the player cannot pay.
      fireEvent.press(card(d));
      fireEvent.press(exchangeButton(d));
    }
    expect(getCurrentAlert()).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
  });

  // A missing profile is treated as empty balances, so no offer may open an alert that could not
  // be carried out.
  test("with no signed-in player both balances read 0 and every offer is greyed out", () => {
    show({ user: null });
    expect(balance("Elmaslarınız")).toBe("0");
    expect(balance("Altınlarınız")).toBe("0");
    for (const d of OFFERS) {
      expect(opacity(d)).toBe(0.4);
      fireEvent.press(exchangeButton(d));
    }
    expect(getCurrentAlert()).toBeNull();
  });

  test("with 7 diamonds the 1 and 5 offers are available, the 10 and 50 are not", () => {
    show({ user: newProfile({ diamonds: 7 }) });
    // 7 covers the prices 1 and 5 but not 10 or 50.
    expect(OFFERS.map(available)).toEqual([true, true, false, false]);
    expect(exchangeButton(5)).not.toBeDisabled();
    expect(style(exchangeButton(5)).backgroundColor).not.toBe(GREY);
  });

  test("exactly the offer's diamonds is enough", () => {
    show({ user: newProfile({ diamonds: 10 }) });
    // The comparison includes equality: 10 diamonds buy the 10 offer.
    expect(OFFERS.map(available)).toEqual([true, true, true, false]);
  });
});

describe("the exchange", () => {
  test("7 diamonds, exchanging 5: confirm, 2 diamonds left, 275 gold added, only the 1 offer stays", async () => {
    show({ user: newProfile({ gold: 100, diamonds: 7 }) });
    fireEvent.press(exchangeButton(5));
    const confirm = alert();
    expect(confirm).toMatchObject({ title: "Onayla", message: "5 💎 → 275 🪙 değiştirmek istiyor musunuz?" });
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ["İptal", "cancel"],
      ["Değiştir", undefined],
    ]);
    // The confirmation alone must not touch the balances.
    expect(user()).toMatchObject({ gold: 100, diamonds: 7 });

    choose("Değiştir");
    // 7 - 5 = 2 diamonds and 100 + 275 = 375 gold. The 275 already includes the 25 shown as a
    // bonus, so the bonus is not added a second time.
    expect(user()).toMatchObject({ gold: 375, diamonds: 2 });
    expect(alert()).toMatchObject({ title: "✅", message: "275 altın kazandınız!" });
    expect(alert().buttons).toHaveLength(1);
    expect(balance("Elmaslarınız")).toBe("2");
    expect(balance("Altınlarınız")).toBe("375");
    // With 2 diamonds left, just the price of 1 can still be paid.
    expect(OFFERS.map(available)).toEqual([true, false, false, false]);
    // The profile is written asynchronously; the stored copy is read only after that write has
    // finished.
    await act(whenWritesSettled);
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.user))!)).toMatchObject({ gold: 375, diamonds: 2 });
  });

  test("a tap on the card itself starts the exchange too", () => {
    show({ user: newProfile({ diamonds: 1 }) });
    fireEvent.press(card(1));
    expect(alert()).toMatchObject({ title: "Onayla", message: "1 💎 → 50 🪙 değiştirmek istiyor musunuz?" });
  });

  test("one updateUser with both fields", () => {
    const updateUser = jest.fn(initialState.updateUser);
    show({ user: newProfile({ gold: 10, diamonds: 12 }) });
    useGameStore.setState({ updateUser });
    fireEvent.press(exchangeButton(10));
    choose("Değiştir");
    // Both fields must go in one call: 12 - 10 = 2 diamonds and 10 + 600 = 610 gold. Two separate
    // updates would leave a moment in which the diamonds are gone and the gold has not come.
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(updateUser).toHaveBeenCalledWith({ diamonds: 2, gold: 610 });
  });

  test("the 50 offer credits the row's 3500 gold, bonus included", () => {
    show({ user: newProfile({ gold: 0, diamonds: 50 }) });
    fireEvent.press(exchangeButton(50));
    expect(alert().message).toBe("50 💎 → 3500 🪙 değiştirmek istiyor musunuz?");
    choose("Değiştir");
    // The credit is the gold printed on the row, and spending the last diamond leaves every offer
    // unavailable.
    expect(user()).toMatchObject({ gold: 3500, diamonds: 0 });
    expect(alert().message).toBe("3500 altın kazandınız!");
    expect(OFFERS.map(available)).toEqual([false, false, false, false]);
  });

  test("the confirmed trade is made on the profile as it is then, keeping what changed meanwhile", () => {
    show({ user: newProfile({ gold: 100, diamonds: 7 }) });
    fireEvent.press(exchangeButton(1));
    // The profile changes while the confirmation is open.
    act(() => useGameStore.getState().addGold(899));
    choose("Değiştir");
    // 100 + 899 + 50 = 1049. Had the trade used the balance from when the alert opened, the result
    // would be 150 and the 899 would be lost.
    expect(user()).toMatchObject({ gold: 1049, diamonds: 6 });
    expect(alert()).toMatchObject({ title: "✅", message: "50 altın kazandınız!" });
  });

  test("diamonds gone by the confirmation: the refusal is told and nothing is traded", () => {
    show({ user: newProfile({ gold: 100, diamonds: 5 }) });
    fireEvent.press(exchangeButton(5));
    // One diamond disappears between the press and the confirmation, so the price of 5 can no
    // longer be met. The check at the time of the press is not enough; it has to be repeated when
    // the trade is made.
    act(() => useGameStore.setState({ user: newProfile({ gold: 100, diamonds: 4 }) }));
    choose("Değiştir");
    expect(user()).toMatchObject({ gold: 100, diamonds: 4 });
    expect(alert()).toMatchObject({ title: "Hata", message: "Yeterli elmas yok! Gerekli: 5 💎" });
  });

  test("cancelling the confirmation changes nothing", () => {
    const updateUser = jest.fn(initialState.updateUser);
    show({ user: newProfile({ diamonds: 7 }) });
    useGameStore.setState({ updateUser });
    const before = user();
    fireEvent.press(exchangeButton(5));
    choose("İptal");
    // Cancelling closes the alert without a follow-up one.
    expect(getCurrentAlert()).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
    // Identity is compared, so replacing the profile with an equal copy would fail too.
    expect(user()).toBe(before);
  });
});

describe("redraws", () => {
  test("diamonds arriving while open light the offers up", () => {
    show();
    // The screen is already mounted and must follow the store: 0 + 10 diamonds make the offers for
    // 1, 5 and 10 available.
    act(() => useGameStore.getState().addDiamonds(10));
    expect(balance("Elmaslarınız")).toBe("10");
    expect(OFFERS.map(available)).toEqual([true, true, true, false]);
  });
});

describe("in English", () => {
  test("title, balance labels, buttons and alert titles switch; heading, hint and messages stay Turkish", () => {
    show({ user: newProfile({ gold: 0, diamonds: 5 }), language: "en" });
    expect(screen.getByRole("header", { name: "💰 Money Shop" })).toBeOnTheScreen();
    expect(balance("Your Diamonds")).toBe("5");
    expect(balance("Your Gold")).toBe("0");
    expect(screen.getByText("💱 Döviz Kurları")).toBeOnTheScreen();
    expect(screen.getByText("Her zafer 1 💎 kazandırır.")).toBeOnTheScreen();
    expect(button("← Back")).toBeOnTheScreen();
    expect(exchangeButton(5).props.accessibilityLabel).toBe("Exchange");

    fireEvent.press(exchangeButton(5));
    // The title is translated while the message keeps its Turkish wording, so the two are checked
    // together.
    expect(alert()).toMatchObject({ title: "Confirm", message: "5 💎 → 275 🪙 değiştirmek istiyor musunuz?" });
    expect(alert().buttons.map((b) => b.text)).toEqual(["Cancel", "Exchange"]);
    // The button is found by its translated text, and the trade behind it works as in Turkish.
    choose("Exchange");
    expect(alert()).toMatchObject({ title: "✅", message: "275 altın kazandınız!" });
  });
});

test("back goes back", () => {
  show();
  fireEvent.press(button("← Geri"));
  expect(back).toHaveBeenCalledTimes(1);
});
