// Stands in for React Native's native networking module (OkHttp on Android,
// NSURLSession on iOS) behind its own XMLHttpRequest, so that the app's upload
// reaches a real HTTP server on 127.0.0.1 in tests. A file sent by its
// `uri` is read here, on the native side, as the phones read it. Like the native side it
// sends the body in one piece with its length known, and reports as upload
// progress the bytes the socket has taken. It follows no redirect: what the
// app makes of an answer from another address is checked with scripted
// answers instead.
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');
const http = require('node:http');
const { fileURLToPath } = require('node:url');

const RCTDeviceEventEmitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;

// The size of the pieces written, so that progress is reported while a slow
// peer is still reading, as the native clients do.
const SLICE_BYTES = 64 * 1024;

const emit = (name, ...args) => RCTDeviceEventEmitter.emit(name, args);

const requests = new Map();
let lastRequestId = 0;

function bodyOf(data) {
  if (data == null) return Buffer.alloc(0);
  if (typeof data.base64 === 'string') return Buffer.from(data.base64, 'base64');
  if (typeof data.string === 'string') return Buffer.from(data.string, 'utf8');
  // A file by its address, read on the native side as Android and iOS do.
  if (typeof data.uri === 'string') return readFileSync(fileURLToPath(data.uri));
  throw new Error('node_networking: only text and binary bodies are supported');
}

function start(requestId, method, url, headers, data) {
  const finish = (error) => {
    if (!requests.delete(requestId)) return;
    emit('didCompleteNetworkResponse', requestId, error, false);
  };
  try {
    const body = bodyOf(data);
    const request = http.request(url, { method, headers: { ...headers, 'Content-Length': String(body.length) } });
    requests.set(requestId, request);
    send(requestId, url, request, body, finish);
  } catch (error) {
    // Told like any failed connection, after the caller has its request id.
    requests.set(requestId, undefined);
    // A promise's turn, which no fake clock holds back (a screen test's timers are fake).
    void Promise.resolve().then(() => finish(error.message));
  }
}

function send(requestId, url, request, body, finish) {
  request.on('error', (error) => finish(error.message));
  request.on('response', (response) => {
    const responseHeaders = {};
    for (const [name, value] of Object.entries(response.headers)) {
      responseHeaders[name] = Array.isArray(value) ? value.join(', ') : String(value);
    }
    emit('didReceiveNetworkResponse', requestId, response.statusCode, responseHeaders, url);
    const chunks = [];
    response.on('data', (chunk) => chunks.push(chunk));
    response.on('error', (error) => finish(error.message));
    response.on('end', () => {
      if (!requests.has(requestId)) return;
      emit('didReceiveNetworkData', requestId, Buffer.concat(chunks).toString('utf8'));
      finish(null);
    });
  });
  let sent = 0;
  const writeNext = () => {
    if (!requests.has(requestId)) return;
    if (sent >= body.length) {
      request.end();
      return;
    }
    const slice = body.subarray(sent, sent + SLICE_BYTES);
    request.write(slice, (error) => {
      if (error) return;
      sent += slice.length;
      emit('didSendNetworkData', requestId, sent, body.length);
      writeNext();
    });
  };
  writeNext();
}

function abortRequest(requestId) {
  const request = requests.get(requestId);
  requests.delete(requestId);
  request?.destroy();
}

/** The iOS module's shape: one query object, the request id handed to a callback. */
const ios = {
  sendRequest(query, callback) {
    const requestId = ++lastRequestId;
    callback(requestId);
    start(requestId, query.method, query.url, query.headers, query.data);
  },
  abortRequest,
  clearCookies: (callback) => callback(true),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** The Android module's shape: the request id chosen by the caller, headers as pairs. */
const android = {
  sendRequest(method, url, requestId, headers, data) {
    start(requestId, method, url, Object.fromEntries(headers), data);
  },
  abortRequest,
  clearCookies: (callback) => callback(true),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

module.exports = { ios, android };
