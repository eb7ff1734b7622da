// jest-expo compares the React Native preset's transformIgnorePatterns with an older list and
// warns when they differ; it replaces that list with its own right after, so the notice says
// nothing about this project. Loading the preset here, once, keeps that one line out of the run
// (jest reuses the loaded module for `preset` below).
const expoPreset = withoutWarning(/different transformIgnorePatterns than expected/, () => require("jest-expo/jest-preset"));

// Generated bundles that are plain CommonJS already: Babel would spend seconds on each worker's
// first test rewriting them to the same code.
const PLAIN_BUNDLES = [
  "/node_modules/react-native/Libraries/Renderer/implementations/",
  "/node_modules/expo/virtual/streams\\.js$",
];

module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/tests"],
  // A clone keeps its own transform cache (npm ci empties it with node_modules), so a warm cache
  // left elsewhere on the machine can never hide what a fresh machine pays.
  cacheDirectory: "<rootDir>/node_modules/.cache/jest",
  // The limit catches a hung test. A worker's first rendering test transforms a few hundred
  // modules when the cache is cold, which takes seconds on a busy machine.
  testTimeout: 30_000,
  // Reanimated and its worklets run their plain-JavaScript build under jest.
  resolver: "react-native-reanimated/jest/resolver",
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1", "^@core/(.*)$": "<rootDir>/core/$1", "\\.css$": "<rootDir>/tests/styleStub.js" },
  setupFiles: ["react-native-gesture-handler/jestSetup", "react-native-gesture-handler/jest-setup/disableRootViewCheck.js", "<rootDir>/tests/setup.ts"],
  // The preset's list, plus the ESM-only packages this app adds, less the plain bundles.
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace("standard-navigation", "standard-navigation|react-native-svg|zustand|firebase|@firebase|@colyseus|msgpackr|@noble"),
    ...expoPreset.transformIgnorePatterns.slice(1),
    ...PLAIN_BUNDLES,
  ],
};

/** Runs `load` with console.warn passing on everything but lines matching `pattern`. */
function withoutWarning(pattern, load) {
  const warn = console.warn;
  console.warn = (...args) => {
    if (!pattern.test(String(args[0]))) warn(...args);
  };
  try {
    return load();
  } finally {
    console.warn = warn;
  }
}
