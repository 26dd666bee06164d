// A plain Node test environment that also keeps Node's own fetch: the app's setup replaces the global
// fetch with the native one, which has no implementation in tests.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeWithFetch extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
