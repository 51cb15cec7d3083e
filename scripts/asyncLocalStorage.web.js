// Node's AsyncLocalStorage for the web bundles, in place of the empty module
// that Metro gives a browser bundle for a Node built-in. Only a page drawn
// outside a browser uses it: expo-font keeps the faces a server drawing loads
// in one (scripts/prerenderTour.ts draws the tour in Node with the web
// bundle). That drawing is synchronous, so the store of the innermost `run`
// is the current one.
class AsyncLocalStorage {
  constructor() {
    this.stores = [];
  }

  run(store, callback, ...args) {
    this.stores.push(store);
    try {
      return callback(...args);
    } finally {
      this.stores.pop();
    }
  }

  getStore() {
    return this.stores[this.stores.length - 1];
  }
}

module.exports = { AsyncLocalStorage };
