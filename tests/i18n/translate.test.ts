/*
 * Checks the language tables and the lookups over them. translate finds a key's text for a
 * language, translatorFor binds that lookup to one language, and fillText replaces the names in
 * braces by values. Gaps do not throw: a language without a table reads English, an unknown key
 * comes back as itself and a name without a value stays in the text. The tables are also compared
 * with each other, so that neither language can lack a key or a named value the other has.
 */
import { en, fillText, tr, translate, translatorFor, type TranslationKey } from "@/i18n";

// A key no table holds, typed as a key so the lookup's own fallback is what is exercised.
const asKey = (name: string) => name as TranslationKey;

describe("tables", () => {
  test("both languages list the same keys in the same order", () => {
    // Comparing arrays checks the order too. The pinned positions below mean that a key inserted
    // ahead of rematchNotYet moves it from 125 to 126 and fails the test, even when both tables
    // get it.
    expect(Object.keys(tr)).toEqual(Object.keys(en));
    expect(Object.keys(en)[0]).toBe("login");
    expect(Object.keys(en)[70]).toBe("offlineWarning");
    expect(Object.keys(en)[116]).toBe("serverShutdown");
    expect(Object.keys(en)[117]).toBe("roundTrip");
    expect(Object.keys(en)[118]).toBe("wantsRematch");
    expect(Object.keys(en)[125]).toBe("rematchNotYet");
  });

  test("no text is blank", () => {
    for (const text of [...Object.values(tr), ...Object.values(en)]) expect(text.trim()).not.toBe("");
  });

  test.each<[TranslationKey, string, string]>([
    ["login", "Giriş Yap", "Login"],
    ["password", "Şifre", "Password"],
    ["shop", "Para Dükkanı", "Money Shop"],
    ["selectBots", "Bot Sayısı", "Bot Count"],
    ["kills", "Öldürme", "Kills"],
    ["exchange", "Değiştir", "Exchange"],
    ["teleportToBot", "Bota Işınlan", "Teleport to Bot"],
    ["fly", "Uç", "Fly"],
    ["loading", "Yükleniyor...", "Loading..."],
    ["cancel", "İptal", "Cancel"],
    ["offlineWarning", "Çevrimdışı maçlar altın veya elmas kazandırmaz.", "Offline matches do not reward gold or diamonds."],
    ["playAgain", "Tekrar Oyna", "Play Again"],
    ["returnLobby", "Lobiye Dön", "Return to Lobby"],
    ["rematchReady", "Tekrar oynamaya hazır", "Ready to play again"],
  ])("%s reads %j and %j", (key, turkish, english) => {
    expect(translate("tr", key)).toBe(turkish);
    expect(translate("en", key)).toBe(english);
  });

  test("logout and exit share one Turkish text but not the English one", () => {
    expect([tr.logout, tr.exit]).toEqual(["Çıkış", "Çıkış"]);
    expect([en.logout, en.exit]).toEqual(["Logout", "Exit"]);
  });
});

describe("fallback", () => {
  test.each(["tr", "en", "de", ""])("a key no table holds comes back unchanged in %j", (language) => {
    expect(translate(language, asKey("noSuchKey"))).toBe("noSuchKey");
  });

  // Codes are matched with their case, so "TR" has no table. Names such as "toString" exist on
  // plain objects by inheritance and must not be taken for a table.
  test.each(["de", "", "TR", "toString", "__proto__", "constructor"])(
    "language %j without a table falls back to English",
    (language) => {
      expect(translate(language, "play")).toBe("Play");
      expect(translatorFor(language)("back")).toBe("Back");
    },
  );

  test.each(["toString", "constructor", "__proto__", "hasOwnProperty"])(
    "%j is looked up as a key, never as an object member",
    (name) => {
      // A plain property read would find the inherited function here and return it as the text.
      expect(translate("tr", asKey(name))).toBe(name);
      expect(translate("en", asKey(name))).toBe(name);
    },
  );
});

describe("translatorFor", () => {
  test.each([
    ["en", "Start Game"],
    ["tr", "Oyunu Başlat"],
  ])("binds %j", (language, text) => {
    expect(translatorFor(language)("startGame")).toBe(text);
  });

  test("gives the same lookup on every call for a language", () => {
    // It is the same function object, so code comparing it by reference sees no change between
    // redraws.
    expect(translatorFor("en")).toBe(translatorFor("en"));
    expect(translatorFor("en")).not.toBe(translatorFor("tr"));
  });
});

describe("named values", () => {
  // Values are written as String() writes them, so -0 shows as 0. The text is gone through once:
  // with a = "{b}" and b = "x", "{a}{b}" gives "{b}x", because an inserted value is not searched
  // for names again.
  test.each<[string, string, Record<string, string | number>, string]>([
    ["each name by its value", "{diamonds} 💎 → {gold} 🪙", { diamonds: 10, gold: 1200 }, "10 💎 → 1200 🪙"],
    ["a name twice", "{n}/{n}", { n: 3 }, "3/3"],
    ["numbers as a template literal writes them", "{a} {b} {c}", { a: -0, b: 1e21, c: 0.1 + 0.2 }, "0 1e+21 0.30000000000000004"],
    ["a value that reads like a name, once", "{a}{b}", { a: "{b}", b: "x" }, "{b}x"],
    ["an empty value", "🪙 Altın: {gold}", { gold: "" }, "🪙 Altın: "],
    ["a name without a value left standing", "{gold} of {total}", { gold: 1 }, "1 of {total}"],
    ["a name from the prototype left standing", "{toString}", {}, "{toString}"],
    ["braces around no name left alone", "{} { gold }", { gold: 1 }, "{} { gold }"],
  ])("fills %s", (_case, text, values, filled) => {
    // The types work out the names from a literal text, which a table of cases cannot offer; the
    // casts only satisfy the compiler.
    expect(fillText(text as "{x}", values as { x: number })).toBe(filled);
  });

  test("a text without names comes back as it is", () => {
    expect(fillText("Hazır")).toBe("Hazır");
  });

  test("a misspelt or missing value is a type error", () => {
    // @ts-expect-error: "gold" is misspelt
    expect(fillText("{gold} altın", { glod: 5 })).toBe("{gold} altın");
    // @ts-expect-error: "gold" is missing
    expect(fillText("{diamonds} → {gold}", { diamonds: 5 })).toBe("5 → {gold}");
    // @ts-expect-error: a text without names takes no values
    expect(fillText("Hazır", { gold: 5 })).toBe("Hazır");
  });

  test("every table's text of a key names the same values", () => {
    // Sorted, because word order differs between the languages. Repeats are kept, so a name used
    // twice in one language and once in the other counts as a difference.
    const names = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();
    const differing = (Object.keys(en) as TranslationKey[]).filter(
      (key) => names(tr[key]).join() !== names(en[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  test("the lookup fills a table's text with the values given", () => {
    // The module loaded inside sees the small tables below, while the translate imported at the
    // top keeps the real ones.
    jest.isolateModules(() => {
      jest.doMock("@/i18n/en", () => ({ en: { earned: "You earned {gold} gold!", plain: "Shop" } }));
      jest.doMock("@/i18n/tr", () => ({ tr: { earned: "{gold} altın kazandın!", plain: "Dükkan" } }));
      // doMock affects only later loads, so this require has to come after both mocks.
      const fresh: { translate(language: string, key: string, values?: object): string } = require("@/i18n/translate");
      expect(fresh.translate("tr", "earned", { gold: 40 })).toBe("40 altın kazandın!");
      expect(fresh.translate("en", "earned", { gold: 40 })).toBe("You earned 40 gold!");
      expect(fresh.translate("de", "earned", { gold: 40 })).toBe("You earned 40 gold!");
      expect(fresh.translate("tr", "plain")).toBe("Dükkan");
    });
  });
});
