const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Not exact across engines: their last bits differ between V8, Hermes and JavaScriptCore.
const inexactMath = ["sin", "cos", "tan", "asin", "acos", "atan", "atan2", "sinh", "cosh", "tanh", "pow", "exp", "expm1", "log", "log1p", "log2", "log10", "cbrt", "hypot"];
const inexactMessage = "Not exact on every JS engine, and client and server must compute identical match states: use + - * /, Math.sqrt/abs/min/max/floor/round/sign/trunc.";

const uiPackages = ["react", "react-*", "react-native", "react-native-*", "expo", "expo-*", "@expo/*", "zustand", "firebase", "firebase/*", "@/*"];

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "shots/*", "test-results/*", "server/node_modules/*"] },
  {
    // The core both the app and the server run is pure: nothing from the UI, the store, the
    // device or the server.
    files: ["core/**"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [
        { group: uiPackages, message: "The shared core imports nothing outside core/." },
        { group: ["../*", "@colyseus/*", "node:*"], message: "The shared core imports nothing outside core/." },
      ] }],
      // Prediction needs client and server to reach the same states bit for bit: no function
      // whose last bits depend on the engine, no draw that cannot be replayed.
      "no-restricted-properties": ["error",
        ...inexactMath.map((property) => ({ object: "Math", property, message: inexactMessage })),
        { object: "Math", property: "random", message: "The simulation draws from the match's seeded random state (seededRandom.ts) or the source it is given, so a match can be replayed." },
      ],
      "no-restricted-syntax": ["error",
        { selector: "BinaryExpression[operator='**']", message: `** is Math.pow. ${inexactMessage}` },
        { selector: "AssignmentExpression[operator='**=']", message: `**= is Math.pow. ${inexactMessage}` },
      ],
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
    // Browser tests, benchmarks, scripts and the game server run in Node.
    files: ["e2e/**", "bench/**", "scripts/**", "server/**"],
    languageOptions: { globals: require("globals").node },
  },
  {
    // The server's packages come from its own install, which lint may run before (a fresh
    // clone's test run installs them later); its type check resolves every import instead.
    files: ["server/**"],
    rules: { "import/no-unresolved": "off" },
  },
]);
