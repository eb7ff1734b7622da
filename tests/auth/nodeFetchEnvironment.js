// A Node test environment that keeps Node's own fetch where the tests of the backend client
// can reach it: jest-expo's setup replaces the global fetch with expo's native one, which
// cannot speak HTTP under Node. Built on jest-expo's environment, whose teardown leaves
// expo's lazy globals unread; module resolution stays Node's.
const ExpoEnvironment = require("jest-expo/src/preset/nativeEnvironment.js");

class NodeFetchEnvironment extends ExpoEnvironment {
  customExportConditions = ["node", "node-addons"];

  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
