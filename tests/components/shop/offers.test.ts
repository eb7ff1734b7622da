/*
 * Covers the diamond-to-gold offers from their texts to the refusals of an exchange. The text and
 * availability helpers are called directly. `startExchange` instead reads the player and language
 * from the store and answers through the alert, so those tests set the store, start the exchange
 * and read the current alert. Here `updateUser` is replaced by a mock, which shows that a refused
 * exchange changes no profile.
 */
import { startExchange } from "@/components/shop/exchange";
import {
  bonusText,
  confirmExchangeMessage,
  exchangeRefusalMessage,
  goldEarnedMessage,
  notEnoughDiamondsMessage,
  offerAvailable,
} from "@/components/shop/offers";
import { DIAMOND_TO_GOLD_RATES, type DiamondToGoldRate } from "@core/game";
import { clearAlerts, getCurrentAlert } from "@/platform/alerts";
import { createDefaultProfile, decodeProfile, useGameStore, whenWritesSettled, type UserProfile } from "@/store";

const initial = useGameStore.getState();
const profile = (fields: Partial<UserProfile> = {}): UserProfile => ({
  ...createDefaultProfile("g", "G", true),
  ...fields,
});
/**
 * Taken by position, so these names hold only while the table lists its rows in this order.
 */
const [one, five, ten, fifty] = DIAMOND_TO_GOLD_RATES;

beforeEach(async () => {
  // Waits for writes left by the previous test, so that they cannot overlap the reset below.
  await whenWritesSettled();
  // With `true` the state is replaced, not merged, which also removes a mocked `updateUser`.
  useGameStore.setState(initial, true);
  clearAlerts();
});

describe("offer texts", () => {
  test("the bonus only where the row has the field", () => {
    expect(DIAMOND_TO_GOLD_RATES.map(bonusText)).toEqual([null, "+25 bonus!", "+100 bonus!", "+500 bonus!"]);
    // A bonus of 0 still gives a text, so the field's presence decides, not its truth value.
    const zeroBonus: DiamondToGoldRate = { diamonds: 2, gold: 100, gold_bonus: 0, label: "" };
    expect(bonusText(zeroBonus)).toBe("+0 bonus!");
  });

  test("messages", () => {
    expect(confirmExchangeMessage(five)).toBe("5 💎 → 275 🪙 değiştirmek istiyor musunuz?");
    expect(confirmExchangeMessage(fifty)).toBe("50 💎 → 3500 🪙 değiştirmek istiyor musunuz?");
    expect(goldEarnedMessage(600)).toBe("600 altın kazandınız!");
    expect(notEnoughDiamondsMessage(10)).toBe("Yeterli elmas yok! Gerekli: 10 💎");
  });
});

describe("offerAvailable", () => {
  test("diamonds at least the offer's", () => {
    const user = profile({ diamonds: 7 });
    // Seven diamonds cover the offers for 1 and 5 but not those for 10 and 50.
    expect(DIAMOND_TO_GOLD_RATES.map((r) => offerAvailable(user, r))).toEqual([true, true, false, false]);
    expect(offerAvailable(profile({ diamonds: 10 }), ten)).toBe(true);
    expect(offerAvailable(profile({ diamonds: 9 }), ten)).toBe(false);
  });

  test("no profile, or a stored profile without a diamond count (decoded), has none", () => {
    expect(offerAvailable(null, one)).toBe(false);
    // Decoding comes first because a stored record may lack the count, and comparing undefined
    // directly is not what the shop does.
    const broken = decodeProfile({ ...profile(), diamonds: undefined });
    expect(offerAvailable(broken, one)).toBe(false);
  });
});

describe("startExchange guards itself", () => {
  test("no profile: nothing", () => {
    startExchange(one);
    expect(getCurrentAlert()).toBeNull();
  });

  test("too few diamonds: the error alert with the offer's diamonds, in the language's title", () => {
    const updateUser = jest.fn();
    useGameStore.setState({ user: profile({ diamonds: 4 }), updateUser });
    startExchange(five);
    expect(getCurrentAlert()).toMatchObject({ title: "Hata", message: "Yeterli elmas yok! Gerekli: 5 💎" });
    // Without this, the next check could read the first alert instead of the second.
    clearAlerts();
    // The title follows the language the settings hold at the tap.
    useGameStore.setState({ settings: { ...useGameStore.getState().settings, language: "en" } });
    startExchange(ten);
    // Only the title changes with the language; the message stays Turkish.
    expect(getCurrentAlert()).toMatchObject({ title: "Error", message: "Yeterli elmas yok! Gerekli: 10 💎" });
    expect(updateUser).not.toHaveBeenCalled();
  });

  test("gold that could not hold the credit: an error before any confirmation, and nothing traded", () => {
    const updateUser = jest.fn();
    // Leaves room for 49 more gold, less than the smallest offer pays, while the single diamond is
    // enough. The refusal can therefore come only from the gold limit.
    const user = profile({ diamonds: 1, gold: Number.MAX_SAFE_INTEGER - 49 });
    useGameStore.setState({ user, updateUser });
    startExchange(one);
    expect(getCurrentAlert()).toMatchObject({ title: "Hata", message: "Altın sınırı aşılamaz." });
    expect(getCurrentAlert()?.buttons).toHaveLength(1);
    expect(updateUser).not.toHaveBeenCalled();
  });

  test("a row that is not whole counts is the table's fault: no alert, nothing traded", () => {
    const updateUser = jest.fn();
    useGameStore.setState({ user: profile({ diamonds: 5 }), updateUser });
    // Having 5 diamonds passes a plain "at least -1" test, so the amount itself must be checked.
    // Trading it would otherwise add a diamond.
    startExchange({ diamonds: -1, gold: 50, label: "" });
    expect(getCurrentAlert()).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
    // This refusal has no message, which is why no alert appears for it.
    expect(exchangeRefusalMessage("badAmount", one)).toBeNull();
  });
});
