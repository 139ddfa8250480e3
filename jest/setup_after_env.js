// AbortController must come from the same realm as the fetch that honours it.
// A file run in a browser's environment (`@jest-environment jsdom`) has none kept.
if (globalThis.__nodeHttp) {
  globalThis.AbortController = globalThis.__nodeHttp.AbortController;
  globalThis.AbortSignal = globalThis.__nodeHttp.AbortSignal;
}

require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app's upload goes through React Native's XMLHttpRequest, which the
// preset leaves out; its native side is played by Node's http.
jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => ({
  __esModule: true,
  default: require('./node_networking').ios,
}));
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: require('./node_networking').android,
}));
// Required on first use, so that a test file's own mock of the native module
// is the one it talks to; a file may still put another XMLHttpRequest here.
Object.defineProperty(globalThis, 'XMLHttpRequest', {
  configurable: true,
  get: () => require('react-native/Libraries/Network/XMLHttpRequest').default,
  set: (value) => Object.defineProperty(globalThis, 'XMLHttpRequest', { value, writable: true, configurable: true }),
});
