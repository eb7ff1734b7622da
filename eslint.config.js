const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

const uiPackages = ["react", "react-*", "react-native", "react-native-*", "expo", "expo-*", "@expo/*", "zustand", "firebase", "firebase/*", "@/*"];

module.exports = defineConfig([
  expoConfig,
  // The game server is a package of its own, checked by its own type check.
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "shots/*", "test-results/*", "server/**"] },
  {
    // The simulation is pure: nothing from the UI, the store or the device.
    files: ["src/game/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: uiPackages, message: "The simulation imports nothing outside src/game." }] }],
    },
  },
  {
    // Lines reach the console through the logger, which blanks secrets.
    files: ["src/**"],
    ignores: ["src/platform/log.ts"],
    rules: { "no-console": "error" },
  },
  {
    // jest.mock factories load modules lazily with require.
    files: ["tests/**", "e2e/**", "bench/**", "scripts/**"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // Browser tests, benchmarks and scripts run in Node.
    files: ["e2e/**", "bench/**", "scripts/**"],
    languageOptions: { globals: require("globals").node },
  },
]);
