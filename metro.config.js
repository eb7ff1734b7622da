const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

// tsconfig.json already includes nativewind-env.d.ts through "**/*.ts": keep the bundler
// from rewriting it.
const config = getDefaultConfig(__dirname);

// The online client falls back to the `ws` package where there is no global WebSocket;
// phones always have one, and `ws` needs Node's streams, which a phone bundle cannot resolve.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) =>
  name === "ws" && platform !== "web"
    ? { type: "empty" }
    : (resolveRequest ?? context.resolveRequest)(context, name, platform);

module.exports = withNativeWind(config, {
  input: "./global.css",
  disableTypeScriptGeneration: true,
});
