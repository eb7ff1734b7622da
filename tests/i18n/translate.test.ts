import {
  en,
  getLanguage,
  setLanguage,
  t,
  tr,
  translate,
  useTranslation,
  type TranslationKey,
} from "@/i18n";

// A key no table holds, typed as a key so the lookup's own fallback is what is exercised.
const asKey = (name: string) => name as TranslationKey;

afterEach(() => setLanguage("tr"));

describe("tables", () => {
  test("both languages list the same keys in the same order", () => {
    expect(Object.keys(tr)).toEqual(Object.keys(en));
    expect(Object.keys(en)).toHaveLength(126);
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

  test.each(["de", "", "TR", "toString", "__proto__", "constructor"])(
    "language %j without a table falls back to English",
    (language) => {
      expect(translate(language, "play")).toBe("Play");
      expect(useTranslation(language).t("back")).toBe("Back");
    },
  );

  test.each(["toString", "constructor", "__proto__", "hasOwnProperty"])(
    "%j is looked up as a key, never as an object member",
    (name) => {
      expect(translate("tr", asKey(name))).toBe(name);
      expect(translate("en", asKey(name))).toBe(name);
    },
  );
});

describe("current language", () => {
  test("starts as Turkish", () => {
    jest.isolateModules(() => {
      const fresh: typeof import("@/i18n") = require("@/i18n");
      expect(fresh.getLanguage()).toBe("tr");
      expect(fresh.t("play")).toBe("Oyna");
      expect(fresh.useTranslation()).toMatchObject({ lang: "tr" });
    });
  });

  test("t follows setLanguage", () => {
    setLanguage("en");
    expect(t("victory")).toBe("Victory!");
    setLanguage("tr");
    expect(t("victory")).toBe("Zafer!");
  });

  test("an unknown code is kept and reads English", () => {
    setLanguage("fr");
    expect(getLanguage()).toBe("fr");
    expect(t("settings")).toBe("Settings");
  });
});

describe("useTranslation", () => {
  test.each([
    ["en", "tr", "Start Game"],
    ["tr", "en", "Oyunu Başlat"],
  ])("bound to %j while the current language is %j", (bound, current, text) => {
    setLanguage(current);
    const { t: bt, lang } = useTranslation(bound);
    expect(lang).toBe(bound);
    expect(bt("startGame")).toBe(text);
  });

  test("without a language it binds the current one at the moment of the call", () => {
    setLanguage("en");
    const bound = useTranslation();
    setLanguage("tr");
    expect(bound.lang).toBe("en");
    expect(bound.t("defeat")).toBe("Defeated!");
    expect(useTranslation().t("defeat")).toBe("Yenildin!");
  });

  test("gives the same lookup on every call for a language", () => {
    expect(useTranslation("en").t).toBe(useTranslation("en").t);
    expect(useTranslation("en").t).not.toBe(useTranslation("tr").t);
  });
});
