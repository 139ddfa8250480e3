// Stands in for the native `expo/fetch` module in tests: Node's fetch, kept
// aside by the test environment before the preset replaced the global.
module.exports = { fetch: (...args) => globalThis.__nodeHttp.fetch(...args) };
