/*
 * Reads the source text under src and checks by pattern how firebase is reached: one module
 * imports it, and one loader pulls that module in with import(). Nothing is executed, so the
 * checks cover files that no test loads.
 */
import fs from "fs";
import path from "path";

const SRC = path.join(__dirname, "../../src");

/**
 * Walks the tree depth first and returns full paths; flatMap joins each subfolder's list into one.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [full] : [];
  });
}

// The one module that holds the SDK, reached only through the loader's import().
const SDK_CHUNK = path.join("cloud", "sdkModules.ts");

it("nothing under src imports firebase statically except for types, but the SDK chunk", () => {
  const offenders: string[] = [];
  for (const file of sourceFiles(SRC)) {
    if (path.relative(SRC, file) === SDK_CHUNK) continue;
    const text = fs.readFileSync(file, "utf8");
    // import … from "firebase/…", export … from "firebase/…", import "firebase/…", require("firebase/…")
    const pattern = /^\s*(import|export)\s+(?!type\b)[^;]*?from\s+["'](@?firebase)(\/[^"']*)?["']|^\s*import\s+["'](@?firebase)|require\(\s*["'](@?firebase)/gm;
    // Whole-statement `import type` passes, while an inline `import { type X } from
    // "firebase/app"` is still reported. Collecting the matches makes a failure list them with
    // their files.
    for (const match of text.matchAll(pattern)) offenders.push(`${path.relative(SRC, file)}: ${match[0].trim()}`);
  }
  expect(offenders).toEqual([]);
});

it("only the loader reaches the SDK chunk, and only with import()", () => {
  // Matches the quoted module name wherever it stands, by relative path or alias.
  const importers = sourceFiles(SRC).filter((file) => /["']\.\/sdkModules["']|["']@\/cloud\/sdkModules["']/.test(fs.readFileSync(file, "utf8")));
  expect(importers.map((file) => path.relative(SRC, file))).toEqual([path.join("cloud", "sdk.ts")]);
  const loader = fs.readFileSync(path.join(SRC, "cloud", "sdk.ts"), "utf8");
  expect(loader).toMatch(/await import\("\.\/sdkModules"\)/);
  expect(loader).not.toMatch(/^\s*import\s+(?!type\b)[^;]*from\s+["']\.\/sdkModules["']/m);
});

it("the SDK chunk holds the app, auth and firestore modules", () => {
  const text = fs.readFileSync(path.join(SRC, SDK_CHUNK), "utf8");
  const modules = [...text.matchAll(/from\s+["']([^"']+)["']/g)].map((match) => match[1]);
  // Order and number count: a fourth `from` clause in that module would fail here.
  expect(modules).toEqual(["firebase/app", "firebase/auth", "firebase/firestore"]);
});
