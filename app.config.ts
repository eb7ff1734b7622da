// The app config is app.json's, plus the access codes' salted digests in `extra`, so the
// plain codes never reach a bundle: the app reads the digests through expo-constants.
import { createHash, randomBytes } from "node:crypto";

import type { ConfigContext, ExpoConfig } from "expo/config";

import type { AccessCodeDigests } from "./src/config/accessCodes";

const CODE_SETTINGS = {
  adminCode: "EXPO_PUBLIC_ADMIN_CODE",
  adminShopCode: "EXPO_PUBLIC_ADMIN_SHOP_CODE",
  secretGoldCode: "EXPO_PUBLIC_SECRET_GOLD_CODE",
} as const;

type Environment = Readonly<Record<string, string | undefined>>;

// A fresh random salt for every build: a table of digests worked out for one build (or any
// other app) is no use against the next. It ships beside the digests, so it is no secret.
export function newSalt(): string {
  return randomBytes(16).toString("hex");
}

/** SHA-256 of the UTF-8 of the salt followed by the code, as the code field computes it. */
function digest(salt: string, code: string): string {
  return createHash("sha256").update(salt + code, "utf8").digest("hex");
}

/** The digests of the three code settings in `env`; a code that is not set gets "". */
export function accessCodeDigests(env: Environment, salt: string): AccessCodeDigests {
  const of = (name: string) => {
    const code = env[name] ?? "";
    return code === "" ? "" : digest(salt, code);
  };
  return {
    salt,
    adminCode: of(CODE_SETTINGS.adminCode),
    adminShopCode: of(CODE_SETTINGS.adminShopCode),
    secretGoldCode: of(CODE_SETTINGS.secretGoldCode),
  };
}

/** `config` with the digests of the codes in `env` added to its `extra`. */
export function withAccessCodes(config: Partial<ExpoConfig>, env: Environment, salt = newSalt()): ExpoConfig {
  return {
    ...config,
    name: config.name ?? "",
    slug: config.slug ?? "",
    extra: { ...config.extra, accessCodes: accessCodeDigests(env, salt) },
  };
}

// expo-audio's plugin asks for the microphone and for playing in the background unless told
// not to; the game records nothing and falls silent when it leaves the screen.
const AUDIO_PLUGIN: [string, Record<string, boolean>] = [
  "expo-audio",
  { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
];

export default ({ config }: ConfigContext): ExpoConfig =>
  withAccessCodes({ ...config, plugins: [...(config.plugins ?? []), AUDIO_PLUGIN] }, process.env);
