jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// The app's log lines stay out of the test output; tests that read them turn them on.
require("@/platform/log").setLogLevel("silent");
