/*
 * Checks how a typed code is turned into an outcome: the entry is trimmed, hashed with the salt
 * carried by the code set, and compared with that set's digests. The sets are built from plain
 * codes by a helper, so each test chooses which codes exist and with which salt. A last table ties
 * the outcome to whether the entry row closes.
 */
import { checkCode, closesCodeRow, codeDigest, type CodeOutcome } from "@/components/settings/codeCheck";
import { NO_ACCESS_CODES } from "@/config/accessCodes";

import { TEST_SALT, digestsOf } from "../../config/codeDigests";

const CODES = digestsOf({ adminCode: "kaleci", adminShopCode: "dukkanx", secretGoldCode: "7351" });

describe("checkCode", () => {
  // Only white space at the ends is dropped. Case, inner spaces and length all count, so "kale ci"
  // and "kalec" both miss "kaleci".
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
    const unset = digestsOf({});
    for (const entry of ["", " ", "kaleci"]) expect(checkCode(entry, unset)).toBe("invalid");
    // The control case: the same helper does yield a match once a code is set, so the misses
    // around it are not caused by a broken set.
    expect(checkCode("7351", digestsOf({ secretGoldCode: "7351" }))).toBe("gold");
    for (const entry of ["", "kaleci"]) expect(checkCode(entry, NO_ACCESS_CODES)).toBe("invalid");
  });

  test("an empty entry matches nothing, even a digest made of the salt alone", () => {
    // Hashing an empty entry would give exactly this digest, so the entry has to be refused before
    // any comparison, after trimming.
    const saltOnly = { ...digestsOf({}), adminCode: codeDigest(TEST_SALT, "") };
    for (const entry of ["", "  \t"]) expect(checkCode(entry, saltOnly)).toBe("invalid");
  });

  test("the admin code is tried before the others when two are set alike", () => {
    const same = "aynisi";
    expect(checkCode(same, digestsOf({ adminCode: same, adminShopCode: same, secretGoldCode: same }))).toBe("admin");
    // With the admin code unset the shop code wins over gold, which fixes the full order: admin,
    // adminShop, gold.
    expect(checkCode(same, digestsOf({ adminShopCode: same, secretGoldCode: same }))).toBe("adminShop");
  });

  test("the entry is hashed with the build's salt: digests made with another salt match nothing", () => {
    const other = digestsOf({ adminCode: "kaleci", adminShopCode: "dukkanx", secretGoldCode: "7351" }, "ffffffffffffffffffffffffffffffff");
    for (const entry of ["kaleci", "dukkanx", "7351"]) {
      // Swapping only the salt breaks the match, while the same digests with their own salt still
      // match on the next line.
      expect(checkCode(entry, { ...other, salt: TEST_SALT })).toBe("invalid");
      expect(checkCode(entry, other)).not.toBe("invalid");
    }
  });

  test("codes beyond ASCII match as typed", () => {
    const codes = digestsOf({ adminCode: "şifreğü", secretGoldCode: "🪙42" });
    expect(checkCode(" şifreğü ", codes)).toBe("admin");
    expect(checkCode("🪙42", codes)).toBe("gold");
    expect(checkCode("sifregu", codes)).toBe("invalid");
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
