// Finds Chromium for the browser tests: CHROMIUM_PATH, else chromium on PATH. When none is
// there and we run as root on Debian, installs it (with the emoji font the game's texts need).
import { execSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

function find() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points to ${fromSetting}, which does not exist`);
    return fromSetting;
  }
  return onPath("chromium") || onPath("chromium-browser") || onPath("google-chrome");
}

function hasEmojiFont() {
  return spawnSync("sh", ["-c", "fc-list 2>/dev/null | grep -qi 'Noto Color Emoji'"]).status === 0;
}

export function ensureChromium() {
  let path = find();
  const canInstall = process.getuid?.() === 0 && onPath("apt-get") !== "";
  if ((!path || !hasEmojiFont()) && canInstall && !process.env.CHROMIUM_PATH) {
    console.log("Installing Chromium and the emoji font from Debian…");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji", { stdio: "inherit" });
    path = find();
  }
  if (!path) throw new Error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH");
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
