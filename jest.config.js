const expoPreset = require("jest-expo/jest-preset");

module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/tests"],
  // Reanimated and its worklets run their plain-JavaScript build under jest.
  resolver: "react-native-reanimated/jest/resolver",
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1", "\\.css$": "<rootDir>/tests/styleStub.js" },
  setupFiles: ["react-native-gesture-handler/jestSetup", "react-native-gesture-handler/jest-setup/disableRootViewCheck.js", "<rootDir>/tests/setup.ts"],
  // The preset's list, plus the ESM-only packages this app adds.
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace("standard-navigation", "standard-navigation|react-native-svg|zustand|firebase|@firebase|@colyseus|msgpackr"),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
