// The web build made with the test settings holds no access code in any shipped file, only
// the codes' salted digests. (Typing the codes into the field is tested in menus.test.mjs.)
import { test } from "node:test";
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { TEST_SETTINGS } from "../settings.mjs";

const DIST = process.env.E2E_DIST_DIR;
const CODES = {
  adminCode: TEST_SETTINGS.EXPO_PUBLIC_ADMIN_CODE,
  adminShopCode: TEST_SETTINGS.EXPO_PUBLIC_ADMIN_SHOP_CODE,
  secretGoldCode: TEST_SETTINGS.EXPO_PUBLIC_SECRET_GOLD_CODE,
};

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// A run of digits turns up by chance in minified code (SHA-256's constant 0x3c6ef372 is
// 1013904242) and in hashed file names, so a code of digits is looked for as the string
// literal an inlined setting becomes: between quotes, also escaped as JSON inside a string.
// Letter codes are looked for anywhere.
function codePattern(code) {
  return /^\d+$/.test(code) ? new RegExp(`["'\`]${escape(code)}\\\\*["'\`]`) : new RegExp(escape(code));
}

/** Every file of the export, as text (latin1 keeps every byte, so binary files are searched too). */
function shippedFiles() {
  assert.ok(DIST, "E2E_DIST_DIR names the export; run this through npm run test:e2e");
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path, text: readFileSync(path, "latin1") };
    });
}

test("the digit pattern finds an inlined code and not the same digits inside other numbers", () => {
  const pattern = codePattern("4242");
  for (const found of ['{code:"4242"}', "x='4242'", '"{\\"gold\\":\\"4242\\"}"', "`4242`"]) assert.match(found, pattern);
  for (const missed of ["e=[1779033703,1013904242]", "settings-4242ab.js", '"14242"', "0x4242"]) assert.doesNotMatch(missed, pattern);
});

test("no shipped file holds an access code; the build holds their salted digests", () => {
  const files = shippedFiles();
  assert.ok(files.some((f) => f.path.endsWith(".js")), `no JavaScript in ${DIST}`);
  for (const [name, code] of Object.entries(CODES)) {
    const pattern = codePattern(code);
    const holding = files.filter((f) => pattern.test(f.text)).map((f) => f.path);
    assert.deepEqual(holding, [], `${name} "${code}" is readable in the build`);
  }

  // The codes did reach the build, as digests the code field can check against.
  const block = files.map((f) => /accessCodes\\*"\s*:\s*\{([^}]*)\}/.exec(f.text)?.[1]).find(Boolean);
  assert.ok(block, "the build holds no access code digests");
  const fields = Object.fromEntries([...block.matchAll(/(\w+)\\*"\s*:\s*\\*"([0-9a-f]*)\\*"/g)].map((m) => [m[1], m[2]]));
  assert.match(fields.salt ?? "", /^[0-9a-f]{32}$/);
  for (const [name, code] of Object.entries(CODES)) {
    const digest = createHash("sha256").update(fields.salt + code, "utf8").digest("hex");
    assert.equal(fields[name], digest, `${name} is not the digest of the test code`);
  }
});
