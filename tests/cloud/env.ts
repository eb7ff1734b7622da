// Sets the cloud build settings for a test; every key not given is removed.
export const CLOUD_ENV_KEYS = [
  "EXPO_PUBLIC_FIREBASE_API_KEY",
  "EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN",
  "EXPO_PUBLIC_FIREBASE_PROJECT_ID",
  "EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET",
  "EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID",
  "EXPO_PUBLIC_FIREBASE_APP_ID",
] as const;

export type CloudEnvKey = (typeof CLOUD_ENV_KEYS)[number];

export const FIRST_THREE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: "key-123",
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "rivalcrest.firebaseapp.com",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "rivalcrest",
} as const;

export const ALL_SIX = {
  ...FIRST_THREE,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "rivalcrest.appspot.com",
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "4242",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:4242:web:abc",
} as const;

/**
 * Taken once when this module loads, before a test can call setCloudEnv. A key unset at that time
 * is held as undefined.
 */
const saved = Object.fromEntries(CLOUD_ENV_KEYS.map((key) => [key, process.env[key]]));

/**
 * Deleting first keeps settings of an earlier call from leaking into this one. An empty string is
 * set as given, so tests can tell empty from absent.
 */
export function setCloudEnv(values: Partial<Record<CloudEnvKey, string>>): void {
  for (const key of CLOUD_ENV_KEYS) delete process.env[key];
  Object.assign(process.env, values);
}

export function restoreCloudEnv(): void {
  for (const key of CLOUD_ENV_KEYS) {
    const value = saved[key];
    // Assigning undefined to process.env would store the text "undefined", so the key is deleted
    // instead.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
}
