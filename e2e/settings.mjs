// Build settings of the browser-test build. These are test values, not the deployer's.
export const TEST_SETTINGS = {
  EXPO_PUBLIC_ADMIN_CODE: "qadmin",
  EXPO_PUBLIC_ADMIN_SHOP_CODE: "shoptst",
  EXPO_PUBLIC_SECRET_GOLD_CODE: "4242",
  EXPO_PUBLIC_FRAME_PROBE: "1",
  EXPO_PUBLIC_AUDIO_PROBE: "1",
};
