// How much the app logs: "debug", "info" (the default), "warn", "error" or "silent".
// Expo inlines EXPO_PUBLIC_* at build time, so it is read by its literal name.
export const LOG_LEVEL_SETTING = process.env.EXPO_PUBLIC_LOG_LEVEL ?? "";
