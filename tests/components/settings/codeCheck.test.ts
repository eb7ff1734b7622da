import { checkCode, closesCodeRow, type CodeOutcome } from "@/components/settings/codeCheck";
import { getAccessCodes, type AccessCodes } from "@/config/accessCodes";

const CODES: AccessCodes = { adminCode: "kaleci", adminShopCode: "dukkanx", secretGoldCode: "7351" };

describe("checkCode", () => {
  test.each<[string, string, CodeOutcome]>([
    ["the admin code", "kaleci", "admin"],
    ["the admin shop code", "dukkanx", "adminShop"],
    ["the gold code", "7351", "gold"],
    ["spaces and tabs around a code", " \t kaleci  ", "admin"],
    ["a line break after a code", "7351\n", "gold"],
    ["a capital letter", "Kaleci", "invalid"],
    ["all capitals", "DUKKANX", "invalid"],
    ["a space inside", "kale ci", "invalid"],
    ["one letter short", "kalec", "invalid"],
    ["a code with more after it", "kaleci1", "invalid"],
    ["one code's start", "dukkan", "invalid"],
    ["an empty entry", "", "invalid"],
    ["white space only", "   ", "invalid"],
  ])("%s", (_name, entry, outcome) => {
    expect(checkCode(entry, CODES)).toBe(outcome);
  });

  test("a code that is not set matches nothing, not even an empty entry", () => {
    const unset: AccessCodes = { adminCode: "", adminShopCode: "", secretGoldCode: "" };
    for (const entry of ["", " ", "kaleci"]) expect(checkCode(entry, unset)).toBe("invalid");
    expect(checkCode("7351", { ...unset, secretGoldCode: "7351" })).toBe("gold");
  });

  test("the admin code is tried before the others when two are set alike", () => {
    expect(checkCode("aynisi", { adminCode: "aynisi", adminShopCode: "aynisi", secretGoldCode: "aynisi" })).toBe("admin");
    expect(checkCode("aynisi", { adminCode: "", adminShopCode: "aynisi", secretGoldCode: "aynisi" })).toBe("adminShop");
  });

  describe("against the build's codes", () => {
    const KEYS = ["EXPO_PUBLIC_ADMIN_CODE", "EXPO_PUBLIC_ADMIN_SHOP_CODE", "EXPO_PUBLIC_SECRET_GOLD_CODE"] as const;
    const saved = KEYS.map((key) => process.env[key]);
    // The environment object itself is kept: it is the one the build settings are read from.
    const setCodes = (values: readonly (string | undefined)[]) =>
      KEYS.forEach((key, i) => {
        if (values[i] === undefined) delete process.env[key];
        else process.env[key] = values[i];
      });
    afterEach(() => setCodes(saved));

    test("they are read when the check runs", () => {
      setCodes(["miyase", "tezgahc", "0420"]);
      expect(checkCode("miyase", getAccessCodes())).toBe("admin");
      expect(checkCode("tezgahc", getAccessCodes())).toBe("adminShop");
      expect(checkCode("0420", getAccessCodes())).toBe("gold");
      setCodes(["baskas", "tezgahc", "0420"]);
      expect(checkCode("miyase", getAccessCodes())).toBe("invalid");
      expect(checkCode("baskas", getAccessCodes())).toBe("admin");
    });

    test("with none set, nothing unlocks", () => {
      setCodes([undefined, undefined, undefined]);
      for (const entry of ["", "miyase", "0420"]) expect(checkCode(entry, getAccessCodes())).toBe("invalid");
    });
  });
});

test.each<[CodeOutcome, boolean]>([
  ["admin", true],
  ["adminShop", true],
  ["gold", true],
  ["invalid", false],
])("after %s the code row closes: %s", (outcome, closes) => {
  expect(closesCodeRow(outcome)).toBe(closes);
});
