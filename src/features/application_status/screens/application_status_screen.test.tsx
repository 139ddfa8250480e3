// The in-memory router fakes the global timers; waiting on the real server needs real time.
import { setTimeout as realDelay } from 'node:timers/promises';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';

import { ReceiptStore } from '@/core/application/receipt_store';
import { cardPhoto, gaussianBlur, pngOf } from '@/testing/card_photos';
import { fileExists } from '@/testing/device_files';
import { photoFile } from '@/testing/image_manipulator';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { memoryStore } from '@/testing/memory_store';
import { renderScreens } from '@/testing/test_utils';
import { jsonReply, setUpTestServer, type CannedReply } from '@/testing/test_server';

// The gallery, the camera, the image manipulator and the phone's files are native; everything else is the app's own, against a real server.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);
jest.mock('expo-image-manipulator', () => jest.requireActual<typeof import('@/testing/image_manipulator')>('@/testing/image_manipulator').expoImageManipulator);
/**
 * The casts change types only: these three are the jest.fn() mocks made above, and each test
 * scripts them through these names.
 */
const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<typeof ImagePicker.launchImageLibraryAsync>;
const launchCamera = ImagePicker.launchCameraAsync as jest.MockedFunction<typeof ImagePicker.launchCameraAsync>;
const requestCamera = ImagePicker.requestCameraPermissionsAsync as jest.MockedFunction<typeof ImagePicker.requestCameraPermissionsAsync>;

const server = setUpTestServer();
let ApplicationStatusScreen: ComponentType;
/** What the next application-status ask and the next resubmission are answered with. */
let statusReply: () => CannedReply;
let resubmitReply: () => CannedReply;
/**
 * The HTTP status that answers the photo's PUT: 200 unless a test makes the storage refuse.
 */
let storageStatus: number;
/** The bodies the storage was sent, byte for byte. */
let puts: Buffer[];

beforeAll(() => {
  ({ ApplicationStatusScreen } = loadWithBaseUrl(server.url, () =>
    jest.requireActual<typeof import('./application_status_screen')>('./application_status_screen'),
  ));
  // Registered once for all tests, but the reply functions are looked up when a request arrives,
  // so a test can swap statusReply between two asks. The presigned address leads back to this same
  // server, which is how the photo's PUT reaches the default branch.
  server.reply((request, body) => {
    switch (request.url) {
      case '/prod/application-status':
        return statusReply();
      case '/prod/upload-presign':
        return jsonReply({ success: true, presignedUrl: `${server.url}/storage/documents/new-pan.jpg`, key: 'documents/9876543210/pan_front-1.jpg' });
      case '/prod/resubmit-document':
        return resubmitReply();
      default:
        // A wrong path gets a 404 rather than passing for an upload. The body is recorded before
        // the storage's status is applied, so refused uploads are in puts too.
        if (request.method !== 'PUT') return { status: 404 };
        puts.push(body);
        return { status: storageStatus };
    }
  });
});

// statusReply is not reset here: each test that shows a receipt must set it before rendering.
beforeEach(() => {
  resubmitReply = () => jsonReply({ success: true });
  storageStatus = 200;
  puts = [];
  // mockReset also drops a pick that was queued but never used, which would otherwise leak into
  // the next test. It removes the camera's granted permission as well, hence the new
  // mockResolvedValue below.
  launchImageLibrary.mockReset();
  launchCamera.mockReset();
  requestCamera.mockReset();
  requestCamera.mockResolvedValue({ granted: true, canAskAgain: true, expires: 'never', status: 'granted' as ImagePicker.PermissionStatus });
  picked = [];
});

// A sharp card photo within 2,000 px, sent as picked; and the same blurred, which the checks warn of.
const CARD = cardPhoto(800, 500);
/**
 * Each photo is held both as pixels and as PNG bytes: photoFile takes the two together, and the
 * uploaded body is compared with the bytes.
 */
const SHARP = pngOf(CARD);
const BLURRED_CARD = gaussianBlur(CARD, 8);
const BLURRED = pngOf(BLURRED_CARD);

/** The addresses of the photos the picker handed out, in order. */
let picked: string[] = [];

/** The next pick from `launcher` leaves `name` in the picker's folder of the cache, as the picker does. */
function pickPhoto(launcher: typeof launchImageLibrary, name: string, blurred = false) {
  // Serves one launch only, and the file is made at that launch. The count of earlier picks goes
  // into the path, ImagePicker/0/ and then ImagePicker/1/, so two picks of the same name do not
  // collide.
  launcher.mockImplementationOnce(async () => {
    const uri = photoFile(`ImagePicker/${picked.length}/${name}`, blurred ? BLURRED : SHARP, blurred ? BLURRED_CARD : CARD);
    picked.push(uri);
    return { canceled: false, assets: [{ uri, width: 800, height: 500 }] };
  });
}

// Hands the next test a real clock again after the router's fake one.
afterEach(() => jest.useRealTimers());

const PAID = { mobile: '9876543210', razorpayPaymentId: 'pay_A1b2C3d4E5f6G7', razorpayOrderId: 'order_Q1w2E3r4T5y6U7', fullName: 'Ravi Kumar' };
const answer = (status: string, documents: object[] = [], message: string | null = null) =>
  jsonReply({ success: true, status, documents, message, updatedAt: '2027-01-04T10:00:00Z' });
/**
 * One rejected document gives one replace button, and its reason is the text the tests wait for
 * before pressing it.
 */
const PAN_REJECTED = answer('action_needed', [{ docType: 'pan_front', state: 'rejected', reason: 'The photo is too dark' }], 'Please send a new photo');

async function renderStatus() {
  const receipts = new ReceiptStore(memoryStore().store);
  // Must come before rendering: a screen that finds no receipt redirects to the start.
  await receipts.keep(PAID);
  const rendered = renderScreens({ 'application-status': ApplicationStatusScreen, index: () => <Text>start</Text> }, { initialUrl: '/application-status', receipts });
  return { ...rendered, receipts };
}

/** Lets the real server answer while the router's fake clock stands still. */
async function settle(done: () => boolean) {
  // At most 1,000 rounds of 10 ms, about ten seconds. Running out does not throw; the expectation
  // after the call then fails and names what was missing. Each wait runs inside act so that state
  // set by an arriving answer is rendered before done() looks again.
  for (let waited = 0; waited < 10_000 && !done(); waited += 10) {
    await act(() => realDelay(10));
  }
}

/**
 * Counts status asks alone, leaving out the upload and resubmission requests.
 */
const asks = () => server.requests.filter(({ path }) => path === '/prod/application-status');

describe('ApplicationStatusScreen on a phone', () => {
  it('keeps the last status through a failed check, and a pull asks again', async () => {
    statusReply = () => answer('approved', [], 'Welcome aboard');
    await renderStatus();
    expect(await screen.findByText('Your application is approved')).toBeOnTheScreen();
    statusReply = () => ({ status: 503, body: 'busy', contentType: 'text/plain' });
    // Calls the handler directly in place of a pull gesture. The control is there only off the web
    // and once the receipt has been read, which the heading found above has shown.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(() => screen.queryByText('Could not check your application. Please try again.') !== null);
    expect(screen.getByText('Could not check your application. Please try again.')).toBeOnTheScreen();
    // The failure note and the old status must stand side by side: a failed check changes the
    // check state but leaves the answered status alone.
    expect(screen.getByText('Your application is approved')).toBeOnTheScreen();
    expect(screen.getByText('Welcome aboard')).toBeOnTheScreen();
    expect(asks()).toHaveLength(2);
  });

  it('replaces a rejected photo from the camera through the documents screen’s road, hands its key over and asks again', async () => {
    statusReply = () => PAN_REJECTED;
    await renderStatus();
    expect(await screen.findByText('The photo is too dark')).toBeOnTheScreen();
    pickPhoto(launchCamera, 'new-pan.png');
    // Swapped after the first ask was answered, so only the ask that follows the resubmission sees
    // it; the heading's change then proves that second ask.
    statusReply = () => answer('under_review', [{ docType: 'pan_front', state: 'pending', reason: null }]);
    // User events wait on timers between their steps; under the router's fake clock they would
    // hang unless they advance it themselves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Upload a new photo, PAN Card' }));
    const dialog = await screen.findByTestId('photo-dialog-source');
    expect(within(dialog).getByRole('button', { name: 'Choose from gallery' })).toBeOnTheScreen();
    await user.press(within(dialog).getByRole('button', { name: 'Take a photo' }));
    // Waits for the last link of the chain, so every earlier request has been recorded by the time
    // the list is checked.
    await settle(() => screen.queryByText('Your application is under review') !== null);
    expect(screen.getByText('Photo sent for review')).toBeOnTheScreen();
    // The upload alone must not be announced as a success: the screen tells of it once the backend
    // has taken the key.
    expect(screen.queryByText('Document uploaded successfully')).toBeNull();
    expect(screen.getByText('Your application is under review')).toBeOnTheScreen();
    // Jest numbers calls across all mocks in one sequence, so the two can be compared: permission
    // is asked before the camera opens.
    expect(requestCamera.mock.invocationCallOrder[0]).toBeLessThan(launchCamera.mock.invocationCallOrder[0]!);
    expect(launchImageLibrary).not.toHaveBeenCalled();
    expect(server.requests.map(({ path }) => path)).toEqual([
      '/prod/application-status',
      '/prod/upload-presign',
      '/storage/documents/new-pan.jpg',
      '/prod/resubmit-document',
      '/prod/application-status',
    ]);
    expect(JSON.parse(server.requests[1]!.body)).toMatchObject({ docType: 'pan_front', fileExtension: 'png', mobile: PAID.mobile });
    // The key is the one the presign reply gave, handed on unchanged, and toEqual allows no field
    // beyond these four.
    expect(JSON.parse(server.requests[3]!.body)).toEqual({
      mobile: PAID.mobile,
      razorpayPaymentId: PAID.razorpayPaymentId,
      docType: 'pan_front',
      key: 'documents/9876543210/pan_front-1.jpg',
    });
    // Within 2,000 px and sharp: sent as picked; and the picked file is gone.
    expect(puts.map((put) => put.equals(SHARP))).toEqual([true]);
    expect(picked.map(fileExists)).toEqual([false]);
  });

  it('warns of a blurry photo and sends nothing while it asks; "Use this photo" sends it as it is and resubmits', async () => {
    statusReply = () => PAN_REJECTED;
    await renderStatus();
    await screen.findByText('The photo is too dark');
    pickPhoto(launchImageLibrary, 'blurred.png', true);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Upload a new photo, PAN Card' }));
    await user.press(await screen.findByRole('button', { name: 'Choose from gallery' }));
    const dialog = await screen.findByTestId('photo-dialog-warning');
    expect(within(dialog).getByText('This photo looks blurry.')).toBeOnTheScreen();
    expect(within(dialog).getByText('Make sure the whole card is visible and the text is easy to read.')).toBeOnTheScreen();
    expect(within(dialog).getByRole('button', { name: 'Choose another' })).toBeOnTheScreen();
    // With the warning open, only the opening status ask has gone out: no presign, no upload.
    expect(server.requests.map(({ path }) => path)).toEqual(['/prod/application-status']);

    await user.press(within(dialog).getByRole('button', { name: 'Use this photo' }));
    await settle(() => screen.queryByText('Photo sent for review') !== null);
    expect(screen.getByText('Photo sent for review')).toBeOnTheScreen();
    expect(puts.map((put) => put.equals(BLURRED))).toEqual([true]);
    // The slice skips the opening ask and stops before the repeated one, which may not have
    // arrived yet because the notice is shown first; the next wait covers it.
    expect(server.requests.map(({ path }) => path).slice(1, 4)).toEqual(['/prod/upload-presign', '/storage/documents/new-pan.jpg', '/prod/resubmit-document']);
    await settle(() => asks().length === 2);
    expect(asks()).toHaveLength(2);
  });

  // The columns are the storage's status, the resubmission's reply, the notice expected and
  // whether the resubmission is reached. A 500 from the storage ends the road before it, so the
  // first row's success reply goes unused. A refusal's own text is shown as it stands; without one
  // the default notice appears.
  it.each([
    ['the storage refuses the photo', 500, () => jsonReply({ success: true }), 'Upload failed. Please try again.', false],
    ['the backend refuses the new photo', 200, () => jsonReply({ success: false, message: 'This document is not waiting for a new photo' }, 409), 'This document is not waiting for a new photo', true],
    ['the backend’s refusal carries no text', 200, () => jsonReply({ success: false }, 409), 'Could not send the photo. Please try again.', true],
  ])('when %s, says so and asks nothing more', async (_case, storage, reply, notice, resubmitted) => {
    statusReply = () => PAN_REJECTED;
    storageStatus = storage;
    resubmitReply = reply;
    await renderStatus();
    await screen.findByText('The photo is too dark');
    pickPhoto(launchImageLibrary, 'again.png');
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Upload a new photo, PAN Card' }));
    await user.press(await screen.findByRole('button', { name: 'Choose from gallery' }));
    // The notice can show while the upload is still winding down and the button disabled, so both
    // conditions are awaited before the button is checked.
    await settle(() => screen.queryByText(notice) !== null && screen.queryByText('Uploading...') === null);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.queryByText('Photo sent for review')).toBeNull();
    expect(server.requests.some(({ path }) => path === '/prod/resubmit-document')).toBe(resubmitted);
    // The status is asked again only after an accepted photo, so the opening ask stays the only
    // one.
    expect(asks()).toHaveLength(1);
    // The button is back for another try.
    expect(screen.getByRole('button', { name: 'Upload a new photo, PAN Card' })).toBeEnabled();
  });

  // Renders directly, since renderStatus would keep a receipt first. The empty store makes the
  // screen redirect to "/", where the index route's text confirms the arrival.
  it('goes to the start and asks nothing without a receipt', async () => {
    const { getPathname } = renderScreens(
      { 'application-status': ApplicationStatusScreen, index: () => <Text>start</Text> },
      { initialUrl: '/application-status', receipts: new ReceiptStore(memoryStore().store) },
    );
    expect(await screen.findByText('start')).toBeOnTheScreen();
    expect(getPathname()).toBe('/');
    expect(server.requests).toEqual([]);
  });
});
