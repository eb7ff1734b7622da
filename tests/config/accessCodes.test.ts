/*
 * Checks the path of the access codes from environment settings to an unlock. The app config step
 * hashes each code together with a salt and stores the digests under `extra`; the reader takes
 * them back out and turns malformed data into unset codes; `checkCode` then compares an entry with
 * them. The running app's config is mocked as a changeable object, so a test can set what
 * `getAccessCodes` finds.
 */
import { createHash } from "node:crypto";

import Constants from "expo-constants";
import type { ExpoConfig } from "expo/config";

import { checkCode } from "@/components/settings/codeCheck";
import { NO_ACCESS_CODES, getAccessCodes, readAccessCodes } from "@/config/accessCodes";

import appJson from "../../app.json";
import makeConfig, { withAccessCodes } from "../../app.config";

// The mocked default export is one plain object that `setAppConfig` changes in place, so the
// module under test sees each new config through its own import.
jest.mock("expo-constants", () => ({ __esModule: true, default: { expoConfig: undefined } }));

const setAppConfig = (config: unknown) => {
  (Constants as { expoConfig: unknown }).expoConfig = config;
};

const ENV = {
  EXPO_PUBLIC_ADMIN_CODE: "kaleci",
  EXPO_PUBLIC_ADMIN_SHOP_CODE: "dukkanx",
  EXPO_PUBLIC_SECRET_GOLD_CODE: "7351",
};
/**
 * A fixed salt makes the digests the same in every run. With a random one, the short numeric code
 * could turn up by chance inside a hex digest and fail the plain-text check below.
 */
const SALT = "00112233445566778899aabbccddeeff";
/**
 * Computed with Node's own SHA-256, apart from the config code, so the expected digests do not
 * repeat a mistake made there.
 */
const sha = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");
/**
 * A deep copy each time, so a test that alters its config cannot affect the imported JSON.
 */
const appJsonConfig = () => structuredClone(appJson.expo) as Partial<ExpoConfig>;
const appConfig = () => withAccessCodes(appJsonConfig(), ENV, SALT);

describe("the app config", () => {
  test("is app.json's, with the digests of the codes beside what extra held", () => {
    const base = { ...appJsonConfig(), extra: { other: 1 } };
    const config = withAccessCodes(base, ENV, SALT);
    // The existing `extra` entry must survive: the digests are added beside it, and each covers
    // the salt followed by the code.
    expect(config).toEqual({
      ...base,
      extra: {
        other: 1,
        accessCodes: {
          salt: SALT,
          adminCode: sha(SALT + "kaleci"),
          adminShopCode: sha(SALT + "dukkanx"),
          secretGoldCode: sha(SALT + "7351"),
        },
      },
    });
  });

  test("holds none of the plain codes", () => {
    // The whole config is searched as text, so a code left under any key would be found.
    const text = JSON.stringify(appConfig());
    for (const code of Object.values(ENV)) expect(text).not.toContain(code);
  });

  test("gives a code that is not set, or set empty, an empty digest", () => {
    // Two of the codes are missing from the environment and one is set to empty; all three must
    // end up alike.
    const config = withAccessCodes({ name: "x", slug: "x" }, { EXPO_PUBLIC_ADMIN_SHOP_CODE: "" }, SALT);
    expect(config.extra?.accessCodes).toEqual({ salt: SALT, adminCode: "", adminShopCode: "", secretGoldCode: "" });
  });

  test("a setting with a space around it is hashed as it is, so, as before, no trimmed entry matches it", () => {
    const config = withAccessCodes({ name: "x", slug: "x" }, { EXPO_PUBLIC_ADMIN_CODE: " kaleci" }, SALT);
    const codes = readAccessCodes(config.extra);
    // The digest covers the space as well, so neither spelling of the entry reaches it.
    expect(checkCode("kaleci", codes)).toBe("invalid");
    expect(checkCode(" kaleci", codes)).toBe("invalid");
  });

  test("each build gets a salt of its own, read from the environment when the config is made", () => {
    const saved = process.env.EXPO_PUBLIC_ADMIN_CODE;
    // Set before the config is made, since the variable is read at that point and not at import.
    process.env.EXPO_PUBLIC_ADMIN_CODE = "miyase";
    try {
      const context = { projectRoot: ".", staticConfigPath: null, packageJsonPath: null };
      const first = makeConfig({ ...context, config: appJsonConfig() });
      const second = makeConfig({ ...context, config: appJsonConfig() });
      expect(first.name).toBe("Stickman Rivalcrest");
      const [a, b] = [readAccessCodes(first.extra), readAccessCodes(second.extra)];
      expect(a.salt).toMatch(/^[0-9a-f]{32}$/);
      expect(a.salt).not.toBe(b.salt);
      // The same code gives different digests because the salts differ, yet each set still accepts
      // it when checked with its own salt.
      expect(a.adminCode).not.toBe(b.adminCode);
      expect(checkCode("miyase", a)).toBe("admin");
      expect(checkCode("miyase", b)).toBe("admin");
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before must be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_ADMIN_CODE;
      else process.env.EXPO_PUBLIC_ADMIN_CODE = saved;
    }
  });
});

describe("readAccessCodes", () => {
  // The last row's digest is built as if the number 7 had been turned into text, so converting the
  // salt instead of rejecting it would be noticed.
  test.each<[string, unknown]>([
    ["no extra", undefined],
    ["extra that is no object", "text"],
    ["no access codes", { router: {} }],
    ["access codes that are a list", { accessCodes: [] }],
    ["access codes without a salt", { accessCodes: { adminCode: sha("kaleci") } }],
    ["a salt that is no text", { accessCodes: { salt: 7, adminCode: sha("7kaleci") } }],
  ])("%s reads as no codes set", (_name, extra) => {
    expect(readAccessCodes(extra)).toEqual(NO_ACCESS_CODES);
  });

  test("a digest that is no text reads as not set, and leaves the others", () => {
    // Only the digest with the wrong type is dropped. A bad salt, by contrast, voids the whole set
    // in the cases above.
    const extra = { accessCodes: { salt: SALT, adminCode: 42, adminShopCode: null, secretGoldCode: sha(SALT + "7351") } };
    const codes = readAccessCodes(extra);
    expect(codes).toEqual({ salt: SALT, adminCode: "", adminShopCode: "", secretGoldCode: sha(SALT + "7351") });
    expect(checkCode("7351", codes)).toBe("gold");
  });
});

describe("getAccessCodes", () => {
  test("reads the digests from the app config each time it is asked", () => {
    setAppConfig(appConfig());
    expect(checkCode("kaleci", getAccessCodes())).toBe("admin");
    expect(checkCode("dukkanx", getAccessCodes())).toBe("adminShop");
    expect(checkCode("7351", getAccessCodes())).toBe("gold");
    // The config is swapped between calls with no reload, so a value cached on first use would
    // still accept the old code here.
    setAppConfig(withAccessCodes({ name: "x", slug: "x" }, { ...ENV, EXPO_PUBLIC_ADMIN_CODE: "baskas" }, SALT));
    expect(checkCode("kaleci", getAccessCodes())).toBe("invalid");
    expect(checkCode("baskas", getAccessCodes())).toBe("admin");
  });

  test.each<[string, unknown]>([
    ["no app config", undefined],
    ["an app config without extra", { name: "x" }],
  ])("with %s, nothing unlocks", (_name, config) => {
    setAppConfig(config);
    expect(getAccessCodes()).toEqual(NO_ACCESS_CODES);
    // The non-empty entries unlock something in the test above, so being refused here comes from
    // the config alone.
    for (const entry of ["", "kaleci", "7351"]) expect(checkCode(entry, getAccessCodes())).toBe("invalid");
  });
});
