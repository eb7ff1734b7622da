// The texts that carry a number or a name, each filled with sample values and compared with
// what the game showed when they were written out in place. They read the same in Turkish
// and English (neither lookup is asked), so one expected text holds for both languages.
import { goldAddedMessage, goldSetMessage, statusLines } from "@/components/admin/adminPanel";
import { CODE_ALERTS } from "@/components/settings/codeCheck";
import { bonusText, confirmExchangeMessage, goldEarnedMessage, notEnoughDiamondsMessage } from "@/components/shop/offers";
import { confirmPurchaseMessage, notEnoughGoldMessage } from "@/components/weapons/weaponCards";
import { GENERIC_FAILURE, MISSING_CODE_OR_STATE, NO_SESSION_TOKEN, SESSION_NOT_CONFIRMED } from "@/auth/callback";
import { FIXED } from "@/i18n";
import { createDefaultProfile } from "@/store";

const rate = (diamonds: number, gold: number, bonus?: number) =>
  bonus === undefined ? { diamonds, gold, label: "" } : { diamonds, gold, gold_bonus: bonus, label: "" };

test.each<[string, () => string | null, string | null]>([
  ["gold set", () => goldSetMessage(9999), "Altın 9999 olarak ayarlandı!"],
  ["gold set to nought", () => goldSetMessage(0), "Altın 0 olarak ayarlandı!"],
  ["gold added", () => goldAddedMessage(500), "+500 altın eklendi!"],
  ["not enough gold", () => notEnoughGoldMessage(1500), "Yeterli altın yok! Gerekli: 1500 🪙"],
  ["purchase question", () => confirmPurchaseMessage(60), "60 🪙 karşılığında satın almak istiyor musunuz?"],
  ["bonus", () => bonusText(rate(5, 275, 25)), "+25 bonus!"],
  ["no bonus", () => bonusText(rate(1, 50)), null],
  ["not enough diamonds", () => notEnoughDiamondsMessage(10), "Yeterli elmas yok! Gerekli: 10 💎"],
  ["exchange question", () => confirmExchangeMessage(rate(50, 3500, 500)), "50 💎 → 3500 🪙 değiştirmek istiyor musunuz?"],
  ["gold earned", () => goldEarnedMessage(600), "600 altın kazandınız!"],
  ["gold code", () => CODE_ALERTS.gold.message, "1000 altın kazandınız!"],
])("%s", (_case, render, shown) => {
  expect(render()).toBe(shown);
});

test("the admin status lines, with a profile and without one", () => {
  const profile = { ...createDefaultProfile("u1", "Çağla {gold}", false), gold: 1234, diamonds: 5, wins: 7, kills: 0 };
  // A name that reads like a value stays as it is.
  expect(statusLines(profile)).toEqual(["👤 Çağla {gold}", "🪙 Altın: 1234", "💎 Elmas: 5", "🏆 Galibiyet: 7", "⚔️ Öldürme: 0"]);
  expect(statusLines(null)).toEqual(["👤 ", "🪙 Altın: ", "💎 Elmas: ", "🏆 Galibiyet: ", "⚔️ Öldürme: "]);
});

test("the sign-in's English notices", () => {
  expect([MISSING_CODE_OR_STATE, NO_SESSION_TOKEN, GENERIC_FAILURE, SESSION_NOT_CONFIRMED, FIXED.noBackendUser]).toEqual([
    "Missing code or state parameter",
    "No session token received",
    "Failed to complete authentication",
    "The server did not confirm the session",
    "The server named no user for this session",
  ]);
});
