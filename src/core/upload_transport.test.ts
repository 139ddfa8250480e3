// The upload as a phone runs it: React Native's own XMLHttpRequest over its
// native networking module, which is mockNative here (on both platforms: the
// two modules differ in shape) so that progress and a redirected answer can
// be played exactly as OkHttp or NSURLSession would report them, and what
// crosses to the native side seen as it is.
import { DeviceEventEmitter, Platform } from 'react-native';

import { ANSWERED_ELSEWHERE, putFile } from './upload_transport';

type Sent = { requestId: number; method: string; url: string; headers: Record<string, string>; data: Record<string, unknown> };

const mockNative = { sent: [] as Sent[], aborted: [] as number[] };

jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => {
  let lastId = 0;
  return {
    __esModule: true,
    default: {
      sendRequest(
        query: { method: string; url: string; headers: Record<string, string>; data: Record<string, unknown> },
        callback: (requestId: number) => void,
      ) {
        const requestId = ++lastId;
        mockNative.sent.push({ requestId, method: query.method, url: query.url, headers: query.headers, data: query.data });
        callback(requestId);
      },
      abortRequest: (requestId: number) => mockNative.aborted.push(requestId),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
});
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: {
    sendRequest(method: string, url: string, requestId: number, headers: [string, string][], data: Record<string, unknown>) {
      mockNative.sent.push({ requestId, method, url, headers: Object.fromEntries(headers), data });
    },
    abortRequest: (requestId: number) => mockNative.aborted.push(requestId),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

// What the native side tells, in the order it tells it.
const nativeSays = (event: string, ...args: unknown[]) => DeviceEventEmitter.emit(event, args);

const ADDRESS = 'https://bucket.s3.ap-south-1.amazonaws.com/documents/k.jpg?X-Amz-Signature=a%2Fb';
// Where the picker leaves a re-encoded photo on Android (the app's cache, `ImagePicker/`).
const PHOTO = { uri: 'file:///data/user/0/in.trevlo.captain/cache/ImagePicker/3b1f6c2e.jpeg' };
const SIZE = 200_000;

beforeEach(() => {
  mockNative.sent = [];
  mockNative.aborted = [];
});

function start(onProgress?: (fraction: number) => void) {
  const controller = new AbortController();
  const upload = putFile({ url: ADDRESS, body: PHOTO, contentType: 'image/jpg', signal: controller.signal, onProgress });
  expect(mockNative.sent).toHaveLength(1);
  return { upload, controller, requestId: mockNative.sent[0]!.requestId };
}

function answer(requestId: number, status: number, fromUrl: string) {
  nativeSays('didReceiveNetworkResponse', requestId, status, { 'Content-Type': 'application/xml' }, fromUrl);
  nativeSays('didReceiveNetworkData', requestId, '<Result/>');
  nativeSays('didCompleteNetworkResponse', requestId, null, false);
}

describe(`on ${Platform.OS}`, () => {
  it('hands the native side the file by its address, with no copy of the photo in JavaScript, and reports the bytes the socket took', async () => {
    const fractions: number[] = [];
    const { upload, requestId } = start((fraction) => fractions.push(fraction));
    const [request] = mockNative.sent;
    expect(request!.method).toBe('PUT');
    expect(request!.url).toBe(ADDRESS);
    expect(request!.headers['content-type']).toBe('image/jpg');
    // Only the address goes over: a typed array would go as `{ base64 }`, the whole photo as text.
    expect(request!.data).toEqual(expect.objectContaining({ uri: PHOTO.uri }));
    expect(request!.data).not.toHaveProperty('base64');

    nativeSays('didSendNetworkData', requestId, 65_536, SIZE);
    nativeSays('didSendNetworkData', requestId, 131_072, SIZE);
    expect(fractions).toEqual([65_536 / SIZE, 131_072 / SIZE]);
    nativeSays('didSendNetworkData', requestId, SIZE, SIZE);
    answer(requestId, 200, ADDRESS);

    await expect(upload).resolves.toBe(200);
    expect(fractions.at(-1)).toBe(1);
  });

  it('ignores progress of another request', () => {
    const fractions: number[] = [];
    const { requestId } = start((fraction) => fractions.push(fraction));
    nativeSays('didSendNetworkData', requestId + 1000, 10, 20);
    expect(fractions).toEqual([]);
  });

  it.each([
    ['taken at its own address', 200, ADDRESS, 200],
    ['refused at its own address', 403, ADDRESS, 403],
    ['taken at its own address, spelt with a fragment', 200, `${ADDRESS}#x`, 200],
    ['taken at its own address, its query escaped another way', 200, `${ADDRESS.split('?')[0]}?X-Amz-Credential=a/b%2fc`, 200],
    ['taken after a redirect to another host', 200, 'https://elsewhere.example/k.jpg', ANSWERED_ELSEWHERE],
    ['taken after a redirect on the same host', 200, ADDRESS.replace('k.jpg', 'other.jpg'), ANSWERED_ELSEWHERE],
  ])('reports an upload %s', async (_case, status, fromUrl, expected) => {
    const { upload, requestId } = start();
    answer(requestId, status, fromUrl);
    await expect(upload).resolves.toBe(expected);
  });

  it('fails when the connection fails', async () => {
    const { upload, requestId } = start();
    nativeSays('didCompleteNetworkResponse', requestId, 'The network connection was lost.', false);
    await expect(upload).rejects.toThrow('Upload connection failed');
  });

  it('cancels the native request when its signal aborts', async () => {
    const { upload, controller, requestId } = start();
    nativeSays('didSendNetworkData', requestId, 1000, SIZE);
    controller.abort();
    await expect(upload).rejects.toThrow('Upload aborted');
    expect(mockNative.aborted).toEqual([requestId]);
  });
});
