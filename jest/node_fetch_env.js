// The React Native preset's setup files replace `fetch` with Expo's native
// stub, which never reaches a server. Tests that talk to a real HTTP server on
// 127.0.0.1 need Node's own implementation, so keep it aside before the
// preset's setup runs; `expo/fetch` is then mapped onto it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeHttp = {
      fetch: g.fetch ?? globalThis.fetch,
      Headers: g.Headers ?? globalThis.Headers,
      Request: g.Request ?? globalThis.Request,
      Response: g.Response ?? globalThis.Response,
      AbortController: g.AbortController ?? globalThis.AbortController,
      AbortSignal: g.AbortSignal ?? globalThis.AbortSignal,
    };
  }
};
