const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

// tsconfig.json already includes nativewind-env.d.ts through "**/*.ts": keep the bundler
// from rewriting it.
module.exports = withNativeWind(getDefaultConfig(__dirname), {
  input: "./global.css",
  disableTypeScriptGeneration: true,
});
