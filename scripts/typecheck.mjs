// The type check of the package in the working folder (`tsc --noEmit`), closing with a line that
// says what it covered: tsc alone prints nothing when all is well.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

const cwd = process.cwd();
const tsc = createRequire(path.join(cwd, "package.json")).resolve("typescript/bin/tsc");
const run = spawnSync(process.execPath, [tsc, "--noEmit", "--listFiles", "--pretty"], { cwd, encoding: "utf8" });

const listed = [];
const report = [];
for (const line of run.stdout.split("\n")) {
  if (path.isAbsolute(line) && existsSync(line)) listed.push(line);
  else report.push(line);
}
const ours = listed.filter((file) => !file.includes(`${path.sep}node_modules${path.sep}`)).length;
const shown = report.join("\n").trim();
if (shown) console.log(shown);
if (run.stderr.trim()) console.error(run.stderr.trim());

const { name } = JSON.parse(readFileSync(path.join(cwd, "package.json"), "utf8"));
const scope = `${ours} files of ${name} (${listed.length} with the libraries' declarations)`;
console.log(run.status === 0 ? `Type check: ${scope}, no errors.` : `Type check failed: ${scope}.`);
process.exit(run.status ?? 1);
