/*
 * Tests the card photo upload from its path helpers up to the whole exchange over HTTP. One local
 * test server plays both the presign endpoint and the storage, so each case sets two replies and
 * compares the result the caller gets. The module under test is reached through `upload`, which is
 * filled before the first test runs.
 */
import { cacheFile } from '@/testing/device_files';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { jsonReply, setUpTestServer, type CannedReply } from '@/testing/test_server';

// The phone's files: real ones in a temporary folder, which the native side (Node) reads.
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);

const server = setUpTestServer();
let upload: typeof import('./card_photo_upload');

// Loaded here because the module needs the test server's address as its base URL; the declaration
// above takes only its type.
beforeAll(() => {
  upload = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./card_photo_upload')>('./card_photo_upload'));
});

describe('fileExtensionOf', () => {
  // The extension is what follows the last dot, in lower case. With no dot the whole text comes
  // back, so 'IMG' gives 'img'.
  it.each([
    ['file:///data/cache/ImagePicker/4F2A.JPG', 'jpg'],
    ['photo.final.png', 'png'],
    ['/no/extension', '/no/extension'],
    ['IMG', 'img'],
    ['trailing.', ''],
  ])('%j gives %j', (path, extension) => {
    expect(upload.fileExtensionOf(path)).toBe(extension);
  });
});

describe('pickedFilePath', () => {
  // A file: address wins over fileName, even when their extensions differ. For blob: and data:
  // addresses the name is used, then the name of `file` when fileName is null.
  it.each([
    [{ uri: 'file:///cache/a.jpeg', fileName: 'IMG_1.HEIC' }, 'file:///cache/a.jpeg'],
    [{ uri: 'blob:http://localhost/4f2a', fileName: 'aadhaar.png' }, 'aadhaar.png'],
    [{ uri: 'blob:http://localhost/4f2a', fileName: null, file: { name: 'pan.webp' } }, 'pan.webp'],
    [{ uri: 'data:image/png;base64,AAAA', fileName: 'card.png' }, 'card.png'],
  ])('takes the path of %j', (photo, path) => {
    expect(upload.pickedFilePath(photo)).toBe(path);
  });
});

describe('uploadCardPhoto', () => {
  const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
  type Case = [string, (base: string) => CannedReply, CannedReply, unknown];
  // Takes the base as an argument because the table is built before the tests run; the address is
  // filled in when a request arrives.
  const presigned = (base: string) => jsonReply({ success: true, presignedUrl: `${base}/storage/aadhaar_front.jpg`, key: 'documents/aadhaar_front' });

  it.each<Case>([
    ['stores it', presigned, { status: 200 }, { stored: true, key: 'documents/aadhaar_front' }],
    ['tells a refused presign', () => jsonReply({ success: false, message: 'no' }), { status: 200 }, { stored: false, failure: 'documents.notices.uploadUrlFailed' }],
    ['tells a presign without an address', () => jsonReply({ success: true }), { status: 200 }, { stored: false, failure: 'common.networkErrorRetry' }],
    ['tells a refused photo', presigned, { status: 403 }, { stored: false, failure: 'documents.notices.uploadFailed' }],
    ['tells a dropped connection', presigned, 'drop', { stored: false, failure: 'common.networkErrorRetry' }],
  ])('%s', async (_name, presign, storage, result) => {
    // Any request other than the presign gets the storage reply.
    server.reply((request) => (request.url === '/prod/upload-presign' ? presign(server.url) : storage));
    const uri = cacheFile('ImagePicker/card.JPG', PHOTO);
    const progress: number[] = [];
    const answer = await upload.uploadCardPhoto({ mobile: '9876543210', docType: 'aadhaar_front', photo: { uri }, onProgress: (f) => progress.push(f) });
    expect(answer).toEqual(result);
    // The extension comes from card.JPG, lower-cased on the way.
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ mobile: '9876543210', docType: 'aadhaar_front', fileExtension: 'jpg' });
    if (answer.stored) {
      // The recorded body is text, so the expected bytes go through the same UTF-8 decoding.
      expect(server.requests[1]!.body).toBe(Buffer.from(PHOTO).toString('utf8'));
      expect(progress.at(-1)).toBe(1);
    }
  });
});
