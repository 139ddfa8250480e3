/*
 * Drives the documents screen through real HTTP against a local server that plays both the presign
 * backend and the photo storage. The picker mocks hand out files that really exist on disk, the
 * screen sends them, and the server records what arrived, so tests can compare bytes, headers and
 * order. The answers and the gates that delay them are module variables which the handler reads
 * during a request; a test changes them to cause a failure or to freeze an upload halfway, and
 * they are put back before the next test. Timers are faked by the router, so waiting on the server
 * uses Node's own delay.
 */
import type { IncomingHttpHeaders } from 'node:http';
// The in-memory router fakes the global timers; waiting on the real server needs real time.
import { setTimeout as realDelay } from 'node:timers/promises';
import type { ComponentType } from 'react';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { Linking } from 'react-native';

import { RegistrationModel } from '@/core/models/registration_model';
import { RegistrationNotifier } from '@/core/providers/registration_provider';
import { cardPhoto, gaussianBlur, pngOf } from '@/testing/card_photos';
import { fileExists } from '@/testing/device_files';
import { photoFile } from '@/testing/image_manipulator';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { memoryStore } from '@/testing/memory_store';
import { flattenStyle } from '@/testing/style';
import { deferred, renderScreens } from '@/testing/test_utils';
import { setUpTestServer } from '@/testing/test_server';

// The gallery, the camera, the image manipulator and the phone's files are native; everything else is the app's own.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));
// The phone's files: real ones in a temporary folder, which the native side (Node) reads.
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);
jest.mock('expo-image-manipulator', () => jest.requireActual<typeof import('@/testing/image_manipulator')>('@/testing/image_manipulator').expoImageManipulator);

/**
 * The cast only tells TypeScript what the mock factory already made of this function; nothing
 * changes at run time.
 */
const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<
  typeof ImagePicker.launchImageLibraryAsync
>;
const launchCamera = ImagePicker.launchCameraAsync as jest.MockedFunction<typeof ImagePicker.launchCameraAsync>;
const requestCamera = ImagePicker.requestCameraPermissionsAsync as jest.MockedFunction<typeof ImagePicker.requestCameraPermissionsAsync>;

// ---- the backend and the storage, on 127.0.0.1 ----

type PresignReply = { status: number; body: string };
/**
 * aborted is a function so that the socket is looked at when the test asks. A value stored on
 * arrival would say false even for an upload stopped later.
 */
type Put = { url: string; headers: IncomingHttpHeaders; body: Buffer; aborted: () => boolean };

const server = setUpTestServer();
let presignRequests: Record<string, unknown>[] = [];
let puts: Put[] = [];
/**
 * A function, so that the answer can use the server's address and the request's own fields. Tests
 * replace it to make the backend answer wrongly.
 */
let presignReply: (base: string, body: Record<string, unknown>) => PresignReply;
let storageStatus: number;
/** When set, the matching answer waits until the test lets it go. */
let presignGate: Promise<void> | null;
let storageGate: Promise<void> | null;

/**
 * For docType "aadhaar_back" and extension "jpg" the address ends in
 * /storage/documents/aadhaar_back.jpg?signature=a%2Fb&expires=1. The escaped slash in the query
 * shows whether the screen uses the address untouched: decoding or encoding it again would change
 * what the server sees.
 */
const signedAnswer = (base: string, body: Record<string, unknown>): PresignReply => ({
  status: 200,
  body: JSON.stringify({
    success: true,
    presignedUrl: `${base}/storage/documents/${String(body.docType)}.${String(body.fileExtension)}?signature=a%2Fb&expires=1`,
    key: `documents/${String(body.docType)}`,
  }),
});

let DocumentVerificationScreen: ComponentType;

beforeAll(() => {
  server.reply(async (request, body) => {
    if (request.method === 'POST' && request.url === '/prod/upload-presign') {
      const parsed = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
      // Recorded before the gate is awaited, so a test can wait for the request to arrive while
      // its answer is still held back.
      presignRequests.push(parsed);
      await presignGate;
      // presignReply is called only after the gate opens, so an answer changed while the request
      // was held would still be used.
      return { ...presignReply(server.url, parsed), contentType: 'application/json' };
    }
    if (request.method === 'PUT' && request.url?.startsWith('/storage/')) {
      // The handler gets the whole body, so an entry in puts means that the photo has arrived in
      // full even though the storage has not answered.
      puts.push({ url: request.url, headers: request.headers, body, aborted: () => request.socket.destroyed });
      await storageGate;
      return { status: storageStatus };
    }
    return { status: 404 };
  });
  // Loaded after the server is set up, because the screen needs the server's address as its base
  // URL; a plain import at the top would come too early for that.
  ({ DocumentVerificationScreen } = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./document_verification_screen')>('./document_verification_screen')));
});

// A sharp card photo within 2,000 px, sent as picked; and the same blurred.
const CARD = cardPhoto(800, 500);
/**
 * The encoded bytes are kept beside the pixels: the server's copy is compared with the bytes,
 * while the photo file is registered with both.
 */
const PHOTO = pngOf(CARD);
const BLURRED_CARD = gaussianBlur(CARD, 8);
const BLURRED = pngOf(BLURRED_CARD);

beforeEach(() => {
  presignRequests = [];
  puts = [];
  // Tests overwrite these variables directly, so a failing answer, a storage status or a gate
  // would leak into the next test without this.
  presignReply = signedAnswer;
  storageStatus = 200;
  presignGate = null;
  storageGate = null;
  launchImageLibrary.mockReset();
  launchCamera.mockReset();
  requestCamera.mockReset();
  requestCamera.mockResolvedValue(cameraAnswer(true));
  picked = [];
  // The default photo has a capital extension, so ordinary uploads also cover its change to lower
  // case.
  pickPhoto('4F2A.JPG');
});

/**
 * Lets the real server and the screen get on with their work until `done`
 * holds. A predicate rather than an assertion: a failed matcher prints the
 * whole tree, which takes longer than the wait itself.
 */
async function until(done: () => boolean) {
  // At most 300 turns of 10 ms, about three seconds. Running out of time is silent, so an
  // assertion has to follow to make a failure visible.
  for (let attempt = 0; attempt < 300 && !done(); attempt++) {
    await act(() => realDelay(10));
  }
}

/** The camera permission's answer; a refusal the phone will not ask again for, as after "Don't allow". */
function cameraAnswer(granted: boolean): ImagePicker.PermissionResponse {
  // One flag sets three fields: true gives granted, may ask again, "granted"; false gives refused,
  // may not ask again, "denied".
  return { granted, canAskAgain: granted, expires: 'never', status: (granted ? 'granted' : 'denied') as ImagePicker.PermissionResponse['status'] };
}

/** The addresses of the photos the picker handed out, in order. */
let picked: string[] = [];
/**
 * Not reset between tests, so a folder number is not used twice in this run and a file left by one
 * test cannot be mistaken for another's.
 */
let photos = 0;

/** Each pick leaves a new file named `name` in the picker's folder of the cache, as the picker does. */
function pickPhoto(name: string, { missing = false, blurred = false, launcher = launchImageLibrary } = {}) {
  // This replaces the launcher's behaviour but keeps its recorded calls, so a test can change the
  // next photo halfway and still count the launches from its start.
  launcher.mockImplementation(async () => {
    photos += 1;
    const uri = photoFile(`ImagePicker/${photos}/${name}`, blurred ? BLURRED : PHOTO, blurred ? BLURRED_CARD : CARD);
    // A missing photo still creates its file, but the address handed out names another one:
    // .../3/4F2A.JPG becomes .../3/missing-4F2A.JPG, where nothing was written.
    picked.push(missing ? uri.replace(name, `missing-${name}`) : uri);
    return { canceled: false, assets: [{ uri: picked.at(-1)!, width: 800, height: 500 }] };
  });
}

// ---- rendering ----

const atStepThree = RegistrationModel.defaults.copyWith({ country: 'India', mobile: '9876543210', currentStep: 3 });

/**
 * The record is put in before rendering, since the screen fills its fields and cards from what the
 * notifier holds when it opens. The default is a candidate at step 3 with a mobile number and no
 * documents.
 */
function renderDocuments(record: RegistrationModel = atStepThree) {
  const notifier = new RegistrationNotifier(memoryStore().store);
  notifier.update(record);
  const view = renderScreens(
    {
      'document-verification': DocumentVerificationScreen,
      review: () => null,
      'personal-details': () => null,
    },
    { initialUrl: '/document-verification', notifier },
  );
  // The in-memory router runs on fake timers.
  return { ...view, notifier, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

/**
 * name finds the card by its accessible name, and text is what the card shows while nothing is
 * uploaded for it. The keys double as the docType sent to the backend.
 */
const CARDS = {
  aadhaar_front: { name: /Aadhaar card front side/, text: 'Front Side' },
  aadhaar_back: { name: /Aadhaar card back side/, text: 'Back Side' },
  pan_front: { name: /PAN card/, text: 'Upload PAN Card' },
} as const;
type Doc = keyof typeof CARDS;

const card = (doc: Doc) => screen.getByRole('button', { name: CARDS[doc].name });

const UPLOADED = 'Document uploaded successfully';

function expectNoticeColour(colour: '#34C759' | '#FF3B30') {
  expect(flattenStyle(screen.getByTestId('notice').props.style).backgroundColor).toBe(colour);
}

type User = ReturnType<typeof userEvent.setup>;

/** Taps a card and chooses where its photo comes from. */
async function choose(user: User, doc: Doc, source: 'Take a photo' | 'Choose from gallery' = 'Choose from gallery') {
  // The tap opens a question first, and the picker starts only after a source is chosen. The
  // button is awaited because the dialog appears after the tap has been handled.
  await user.press(card(doc));
  await user.press(await screen.findByRole('button', { name: source }));
}

/** Taps a card, picks from the gallery and waits until its upload has ended with `notice`: green for the one success, red for the rest. */
async function upload(user: User, doc: Doc, notice = UPLOADED) {
  await choose(user, doc);
  // Both conditions are needed: before the upload starts the card does not say "Uploading..."
  // either, so the missing text alone would end the wait too soon.
  await until(() => within(card(doc)).queryByText('Uploading...') === null && screen.queryByTestId('notice') !== null);
  expect(screen.getByTestId('notice')).toHaveTextContent(notice);
  expectNoticeColour(notice === UPLOADED ? '#34C759' : '#FF3B30');
}

/**
 * This also expects the card to be enabled, so it does not fit a card checked while another one
 * uploads: those are disabled until the upload ends.
 */
function expectNotUploaded(doc: Doc) {
  expect(within(card(doc)).getByText(CARDS[doc].text)).toBeOnTheScreen();
  expect(card(doc)).toBeEnabled();
}

function expectUploaded(doc: Doc) {
  expect(within(card(doc)).getByText('Uploaded')).toBeOnTheScreen();
  expect(card(doc)).toBeDisabled();
}

// ---- tests ----

describe('the number fields', () => {
  // The first row keeps the digits 1234567890123 and cuts them to twelve; the second counts the 91
  // of the country prefix, so the last two digits fall off. Digits of other scripts, here
  // full-width, Gurmukhi, Odia and Arabic-Indic, become ASCII ones. The PAN field drops small
  // letters instead of raising them, so "abcDE 12" leaves "DE12".
  it.each([
    ['Aadhaar Number', 'type', '12ab 34-5678 90123', '123456789012'],
    ['Aadhaar Number', 'paste', '+91 1234 5678 9012', '911234567890'],
    ['Aadhaar Number', 'paste', '２３４５ ６７８３ ９０１２', '234567839012'],
    ['Aadhaar Number', 'type', '੨੩੪੫୬୭୮୩٩٠١٢', '234567839012'],
    ['PAN Number', 'type', 'ABCDE１２３４F', 'ABCDE1234F'],
    ['PAN Number', 'type', 'ABCDE1234FX', 'ABCDE1234F'],
    ['PAN Number', 'type', 'abcDE 12', 'DE12'],
    // cut to its first ten characters, then stripped
    ['PAN Number', 'paste', 'abcde1234fGHIJ', '1234'],
    ['PAN Number', 'paste', 'ABCDE 1234F', 'ABCDE1234'],
  ])('%s: %s %j keeps %j', async (label, action, text, kept) => {
    const { user } = renderDocuments();
    const field = screen.getByLabelText(label);
    // Typing feeds the field one character at a time, so the cut and the stripping run on each
    // keystroke; a paste hands over the whole text at once. That is why both ways are covered.
    if (action === 'type') await user.type(field, text);
    else await user.paste(field, text);
    expect(field).toHaveDisplayValue(kept);
  });
});

describe('upload cards', () => {
  it('start not uploaded, each with its own text', () => {
    renderDocuments();
    for (const doc of Object.keys(CARDS) as Doc[]) expectNotUploaded(doc);
  });

  // The two rows differ in the value: an empty string in the first and no mobile number at all in
  // the second. Both must be treated as missing.
  it.each([
    ['an empty', RegistrationModel.defaults.copyWith({ mobile: '', currentStep: 3 })],
    ['no', RegistrationModel.defaults.copyWith({ country: 'India', currentStep: 3 })],
  ])('asks in red for personal details first when the record has %s mobile number, and opens no picker', async (_case, record) => {
    const { user } = renderDocuments(record);
    await user.press(card('aadhaar_front'));
    expect(await screen.findByText('Please complete personal details first')).toBeOnTheScreen();
    expectNoticeColour('#FF3B30');
    expect(launchImageLibrary).not.toHaveBeenCalled();
  });

  it('opens the gallery at quality 0.8 with no size limit, and a cancel leaves everything as it was', async () => {
    // A cancelled pick has null for assets, so the screen must look at canceled before reading a
    // photo from the list.
    launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
    const { user } = renderDocuments();
    await choose(user, 'pan_front');
    await until(() => launchImageLibrary.mock.calls.length === 1);
    // The argument is compared as a whole, so an added size limit or editing option would fail
    // here.
    expect(launchImageLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
    expectNotUploaded('pan_front');
    expect(presignRequests).toEqual([]);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('lets no other card react while one uploads, and keeps an uploaded card from reacting', async () => {
    // With the presign answer held, the first upload stays under way for as long as the other
    // cards are being tapped.
    const held = deferred<void>();
    presignGate = held.promise;
    const { user } = renderDocuments();
    await choose(user, 'aadhaar_front');
    await until(() => presignRequests.length === 1);
    expect(within(card('aadhaar_front')).getByText('Uploading...')).toBeOnTheScreen();
    expect(within(card('aadhaar_front')).getByTestId('upload-spinner')).toBeOnTheScreen();
    await user.press(card('aadhaar_back'));
    await user.press(card('pan_front'));
    expect(card('aadhaar_back')).toBeDisabled();
    // Still one launch, the one for aadhaar_front: neither tap on the other two cards reached the
    // gallery.
    expect(launchImageLibrary).toHaveBeenCalledTimes(1);

    held.resolve();
    await until(() => within(card('aadhaar_front')).queryByText('Uploaded') !== null);
    expectUploaded('aadhaar_front');
    await user.press(card('aadhaar_front'));
    expect(launchImageLibrary).toHaveBeenCalledTimes(1);
    // Once the upload has ended, the card that was locked during it is enabled again with its own
    // text.
    expectNotUploaded('aadhaar_back');
  });
});

describe('an upload', () => {
  it('asks for an address with the extension of the picked file, puts the exact bytes with its content type, then deletes the file', async () => {
    const { user } = renderDocuments();
    await upload(user, 'aadhaar_back');

    expect(presignRequests).toEqual([{ mobile: '9876543210', docType: 'aadhaar_back', fileExtension: 'jpg' }]);
    expect(picked).toHaveLength(1);
    expect(fileExists(picked[0]!)).toBe(false);
    expect(puts).toHaveLength(1);
    const [put] = puts;
    expect(put!.url).toBe('/storage/documents/aadhaar_back.jpg?signature=a%2Fb&expires=1');
    // The type is "image/" followed by the extension that was sent, so 4F2A.JPG gives image/jpg,
    // whatever format the bytes are in.
    expect(put!.headers['content-type']).toBe('image/jpg');
    // The declared length equals the picked file's, so the photo went out with a known size and
    // was not encoded again on the way.
    expect(put!.headers['content-length']).toBe(String(PHOTO.length));
    expect([...put!.body]).toEqual([...PHOTO]);
    expectUploaded('aadhaar_back');
  });

  // The arrange functions break one thing each. "success":"true" is a string and does not count as
  // true, and the number 42 is no address. The last column says whether the photo was sent at all:
  // only the two storage failures get that far. A 204 counts as a failure too, although it is in
  // the 2xx range.
  it.each([
    ['a presign answer without success true', () => (presignReply = () => ({ status: 200, body: '{"success":"true","presignedUrl":"x"}' })), 'Failed to get upload URL', false],
    ['a refusal with status 400', () => (presignReply = () => ({ status: 400, body: '{"success":false,"message":"Unsupported file type"}' })), 'Failed to get upload URL', false],
    ['a presign answer without a text presignedUrl', () => (presignReply = () => ({ status: 200, body: '{"success":true,"presignedUrl":42,"key":"k"}' })), 'Network error. Please try again.', false],
    ['a presign answer that is no JSON', () => (presignReply = () => ({ status: 200, body: '<html></html>' })), 'Network error. Please try again.', false],
    ['storage answering 403', () => (storageStatus = 403), 'Upload failed. Please try again.', true],
    ['storage answering 204', () => (storageStatus = 204), 'Upload failed. Please try again.', true],
    ['a photo that cannot be read', () => pickPhoto('4F2A.JPG', { missing: true }), 'This file is not a photo we can read. Please choose another photo.', false],
  ])('after %s shows its notice, leaves the card tappable and keeps the others', async (_case, arrange, notice, putSent) => {
    const { user } = renderDocuments();
    // One good upload comes first, so the test can show later that a failure on one card does not
    // undo another.
    await upload(user, 'aadhaar_back');
    // Emptied so that the count below covers only the failing upload and not the good one before
    // it.
    puts = [];
    arrange();

    await upload(user, 'aadhaar_front', notice);
    expect(puts).toHaveLength(putSent ? 1 : 0);
    // Failed or not, the picker's copy is gone.
    expect(picked.map(fileExists)).toEqual([false, false]);
    expectNotUploaded('aadhaar_front');
    expectUploaded('aadhaar_back');
    expectNotUploaded('pan_front');

    // and it can be tried again
    presignReply = signedAnswer;
    storageStatus = 200;
    // Needed for the unreadable photo, whose picker would otherwise keep handing out an address
    // with no file behind it.
    pickPhoto('4F2A.JPG');
    await upload(user, 'aadhaar_front');
    expectUploaded('aadhaar_front');
  });

  it('marks a photo stored without a key as uploaded, with no key', async () => {
    // The answer has no key at all. The photo is stored all the same, so the card counts as done
    // and the missing key becomes null in the record.
    presignReply = (base) => ({ status: 200, body: JSON.stringify({ success: true, presignedUrl: `${base}/storage/x.png` }) });
    pickPhoto('photo.PNG');
    const { user, notifier } = renderDocuments();
    await upload(user, 'pan_front');
    expect(puts[0]!.headers['content-type']).toBe('image/png');
    expectUploaded('pan_front');

    presignReply = signedAnswer;
    await upload(user, 'aadhaar_front');
    await upload(user, 'aadhaar_back');
    await user.type(screen.getByLabelText('Aadhaar Number'), '234567899014');
    await user.type(screen.getByLabelText('PAN Number'), 'ABCDE1234F');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    // "Next" was accepted although one key is missing: what counts for going on is that the photo
    // is uploaded, not that its key is known.
    expect(notifier.state.panFrontKey).toBeNull();
    expect(notifier.state.aadhaarFrontKey).toBe('documents/aadhaar_front');
  });

  it('shows on the card how much of the photo has gone, as the phone reports it', async () => {
    // Holding the storage's answer freezes the upload after the last byte, the one moment when the
    // progress is certain to be 100.
    const held = deferred<void>();
    storageGate = held.promise;
    const { user } = renderDocuments();
    await choose(user, 'aadhaar_front');
    // The whole photo is sent and the storage has not answered yet.
    await until(() => within(card('aadhaar_front')).queryByTestId('upload-progress-ring') !== null);
    const ring = within(card('aadhaar_front')).getByTestId('upload-progress-ring');
    expect(ring.props['aria-valuenow']).toBe(100);
    // The ring takes the spinner's place. The spinner belongs to the time before any progress is
    // reported, as in the presign wait above.
    expect(within(card('aadhaar_front')).queryByTestId('upload-spinner')).toBeNull();

    held.resolve();
    await until(() => within(card('aadhaar_front')).queryByText('Uploaded') !== null);
    expectUploaded('aadhaar_front');
  });
});

describe('where the photo comes from, and what is sent', () => {
  it('offers the camera beside the gallery; the camera asks its permission first and opens on the back lens', async () => {
    pickPhoto('camera.jpg', { launcher: launchCamera });
    const { user } = renderDocuments();
    await user.press(card('aadhaar_front'));
    const dialog = await screen.findByTestId('photo-dialog-source');
    expect(within(dialog).getByRole('button', { name: 'Choose from gallery' })).toBeOnTheScreen();
    await user.press(within(dialog).getByRole('button', { name: 'Take a photo' }));
    await until(() => screen.queryByTestId('notice') !== null);
    expect(screen.getByTestId('notice')).toHaveTextContent(UPLOADED);
    // Jest numbers calls across all mocks with one counter, so a smaller number means the
    // permission was asked before the camera opened.
    expect(requestCamera.mock.invocationCallOrder[0]).toBeLessThan(launchCamera.mock.invocationCallOrder[0]!);
    expect(launchCamera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, cameraType: 'back' });
    expect(launchImageLibrary).not.toHaveBeenCalled();
  });

  it('says a refused camera can be allowed in Settings, and opens them', async () => {
    // The refusal comes with canAskAgain false: the phone will not show its own question again, so
    // Settings is the way left to allow the camera.
    requestCamera.mockResolvedValue(cameraAnswer(false));
    // Spied on with a fixed answer, so the test can count the call without leaving for the phone's
    // settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { user } = renderDocuments();
    await choose(user, 'pan_front', 'Take a photo');
    const dialog = await screen.findByTestId('photo-dialog-refused');
    expect(within(dialog).getByText('Allow camera access in Settings to take a photo.')).toBeOnTheScreen();
    expect(launchCamera).not.toHaveBeenCalled();
    await user.press(within(dialog).getByRole('button', { name: 'Open Settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    await until(() => screen.queryByTestId('photo-dialog-refused') === null);
    expectNotUploaded('pan_front');
    expect(presignRequests).toEqual([]);
  });

  it('cancelling the question of where from opens nothing and lets the card be tapped again', async () => {
    const { user } = renderDocuments();
    await user.press(card('aadhaar_back'));
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    await until(() => screen.queryByTestId('photo-dialog-source') === null);
    expect(launchImageLibrary).not.toHaveBeenCalled();
    // A full upload after the cancel shows that the dialog left no lock behind: the same card asks
    // again and the photo goes through.
    await upload(user, 'aadhaar_back');
    expectUploaded('aadhaar_back');
  });

  it('warns of a blurry photo and sends nothing while it asks; "Choose another" opens the same source again', async () => {
    pickPhoto('blurred.png', { blurred: true, launcher: launchCamera });
    const { user } = renderDocuments();
    await choose(user, 'aadhaar_front', 'Take a photo');
    const dialog = await screen.findByTestId('photo-dialog-warning');
    expect(within(dialog).getByText('This photo looks blurry.')).toBeOnTheScreen();
    expect(within(dialog).getByText('Make sure the whole card is visible and the text is easy to read.')).toBeOnTheScreen();
    // The warning comes before the first request, so a photo that is turned down costs no
    // presigned address.
    expect(presignRequests).toEqual([]);

    // Set while the warning is still open, so the second launch hands out the sharp photo. The
    // calls already counted stay, which is why two launches are expected below.
    pickPhoto('sharp.png', { launcher: launchCamera });
    await user.press(within(dialog).getByRole('button', { name: 'Choose another' }));
    await until(() => screen.queryByTestId('notice') !== null);
    expect(screen.getByTestId('notice')).toHaveTextContent(UPLOADED);
    expect(launchCamera).toHaveBeenCalledTimes(2);
    // "Choose another" does not ask for the source again: the camera was chosen at first, so the
    // gallery must stay unused.
    expect(launchImageLibrary).not.toHaveBeenCalled();
    // The blurred one never left, and both copies are gone.
    expect(puts.map((put) => put.body.equals(PHOTO))).toEqual([true]);
    expect(picked.map(fileExists)).toEqual([false, false]);
  });

  it('"Use this photo" sends the photo it warned of as it is, and the card shows the thumbnail of what was sent', async () => {
    pickPhoto('blurred.png', { blurred: true });
    const { user } = renderDocuments();
    expect(screen.queryByTestId('sent-photo-thumbnail')).toBeNull();
    await choose(user, 'pan_front');
    await user.press(await screen.findByRole('button', { name: 'Use this photo' }));
    await until(() => screen.queryByTestId('notice') !== null);
    // Equal to the blurred bytes: accepting the warning must not sharpen, shrink or encode the
    // photo again.
    expect(puts.map((put) => put.body.equals(BLURRED))).toEqual([true]);
    expectUploaded('pan_front');
    const thumbnail = within(card('pan_front')).getByLabelText('The photo as sent');
    // From the device, in memory: never fetched back from storage.
    expect(thumbnail.props.source).toMatchObject({ uri: expect.stringMatching(/^data:image\/png;base64,/) });
  });
});

describe('"Next"', () => {
  it('stays disabled until both numbers are whole and the third photo is in, then writes the documents and goes to the review', async () => {
    const { user, notifier, getPathname } = renderDocuments();
    const next = screen.getByRole('button', { name: 'Next' });
    await user.type(screen.getByLabelText('Aadhaar Number'), '234567899014');
    await user.type(screen.getByLabelText('PAN Number'), 'ABCDE1234F');
    await upload(user, 'aadhaar_front');
    await upload(user, 'aadhaar_back');
    // Both numbers are whole and two of three photos are in, so only the missing PAN photo holds
    // the button back. The press that follows must not get through either.
    expect(next).toBeDisabled();
    await user.press(next);
    expect(getPathname()).toBe('/document-verification');

    await upload(user, 'pan_front');
    expect(next).toBeEnabled();
    await user.press(next);

    expect(getPathname()).toBe('/review');
    // Numbers, flags and keys are written together with the step, which moves from 3 to 4.
    expect(notifier.state).toMatchObject({
      mobile: '9876543210',
      aadhaarNumber: '234567899014',
      panNumber: 'ABCDE1234F',
      aadhaarFrontUploaded: true,
      aadhaarBackUploaded: true,
      panUploaded: true,
      aadhaarFrontKey: 'documents/aadhaar_front',
      aadhaarBackKey: 'documents/aadhaar_back',
      panFrontKey: 'documents/pan_front',
      currentStep: 4,
    });
  });

  const NOT_REAL = 'This Aadhaar number is not valid. Please check each digit against your card.';
  const NOT_SHAPED = 'A PAN has 5 letters, 4 digits and 1 letter, like ABCDE1234F.';
  // Starting from 234567899014, which is accepted elsewhere, the first row changes the last digit
  // to 5 and the second swaps the neighbouring 8 and 9. ABCD12345E has ten characters but four
  // letters and five digits in front. All the values have full length, so length alone cannot turn
  // them away.
  it.each([
    ['an Aadhaar number with one digit changed', '234567899015', 'ABCDE1234F', [NOT_REAL]],
    ['an Aadhaar number with two neighbours swapped', '234567989014', 'ABCDE1234F', [NOT_REAL]],
    ['an Aadhaar number beginning with 1', '123456789010', 'ABCDE1234F', [NOT_REAL]],
    ['a PAN of ten digits', '234567899014', '1234567890', [NOT_SHAPED]],
    ['both', '223456789019', 'ABCD12345E', [NOT_REAL, NOT_SHAPED]],
  ])('refuses %s when pressed, saying so under the field, and writes nothing', async (_case, aadhaar, pan, messages) => {
    const { user, notifier, getPathname } = renderDocuments();
    await user.type(screen.getByLabelText('Aadhaar Number'), aadhaar);
    await user.type(screen.getByLabelText('PAN Number'), pan);
    // The photos are uploaded as well, so the numbers are the only thing that can stop "Next".
    for (const doc of Object.keys(CARDS) as Doc[]) await upload(user, doc);
    const next = screen.getByRole('button', { name: 'Next' });
    // Whole numbers still enable "Next"; the check runs when it is pressed.
    expect(next).toBeEnabled();
    await user.press(next);
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    // A message for the field that is in order must not appear, so the errors are shown per field
    // and not both at once.
    for (const other of [NOT_REAL, NOT_SHAPED].filter((text) => !messages.includes(text))) expect(screen.queryByText(other)).toBeNull();
    expect(getPathname()).toBe('/document-verification');
    // Still null, the value before the press: the check comes before writing, and one bad number
    // keeps the good one out of the record too.
    expect(notifier.state.aadhaarNumber).toBeNull();
    expect(notifier.state.panNumber).toBeNull();
  });

  it('is not offered while an Aadhaar number is a digit short', async () => {
    const { user } = renderDocuments();
    // Eleven digits. An incomplete number disables the button, while a complete but wrong one is
    // refused only on pressing.
    await user.type(screen.getByLabelText('Aadhaar Number'), '12345678901');
    await user.type(screen.getByLabelText('PAN Number'), 'ABCDE1234F');
    for (const doc of Object.keys(CARDS) as Doc[]) await upload(user, doc);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });
});

describe('leaving during an upload', () => {
  // Listed in the order an upload passes through them; the expected request counts below are
  // worked out from that order.
  type Wait = 'picker' | 'presign' | 'upload';
  it.each<Wait>(['picker', 'presign', 'upload'])(
    'during the %s wait shows nothing, writes nothing, stops the upload, deletes the photo and stays where it went',
    async (wait) => {
      const held = deferred<void>();
      // Created up front, because in the picker case the pick is answered only after the screen
      // has gone, and the file must exist by then to show that it gets deleted.
      const lastPicked = photoFile('ImagePicker/held/a.jpg', PHOTO, CARD);
      if (wait === 'picker') {
        // Inside this block picked is the pending answer of the gallery and hides the list of the
        // same name; the check at the end uses the list again.
        const picked = deferred<ImagePicker.ImagePickerResult>();
        launchImageLibrary.mockReturnValue(picked.promise);
        // Ties the pick to the same release as the two gates, so one held.resolve() ends whichever
        // wait is being tested.
        void held.promise.then(() =>
          picked.resolve({ canceled: false, assets: [{ uri: lastPicked, width: 1, height: 1 }] }),
        );
      }
      if (wait === 'presign') presignGate = held.promise;
      if (wait === 'upload') storageGate = held.promise;

      const { user, notifier, getPathname } = renderDocuments();
      // Kept to compare by identity at the end: late results of the upload must not replace the
      // record.
      const record = notifier.state;
      await choose(user, 'aadhaar_front');
      // Left while that wait holds: the presign asked for, or the whole photo sent and no answer yet.
      if (wait === 'presign') await until(() => presignRequests.length === 1);
      if (wait === 'upload') await until(() => puts.length === 1);
      await user.press(screen.getByRole('button', { name: 'Back' }));
      expect(getPathname()).toBe('/personal-details');

      await act(async () => {
        held.resolve();
        // A pause in real time gives a late notice, request or navigation the chance to happen
        // before the checks say that none did.
        await realDelay(100);
      });
      expect(getPathname()).toBe('/personal-details');
      expect(screen.queryByTestId('notice')).toBeNull();
      expect(notifier.state).toBe(record);
      // nothing more is sent once the screen is gone
      const started = ['picker', 'presign', 'upload'].indexOf(wait);
      expect(presignRequests).toHaveLength(started >= 1 ? 1 : 0);
      expect(puts).toHaveLength(started >= 2 ? 1 : 0);
      // The upload under way was stopped when the screen went, not left to run.
      if (wait === 'upload') expect(puts[0]!.aborted()).toBe(true);
      // In the picker case the photo is the one prepared by hand; in the others it is the first
      // one the mocked gallery handed out.
      const photo = wait === 'picker' ? lastPicked : picked[0]!;
      expect(fileExists(photo)).toBe(false);
    },
  );
});

describe('a visit after "Next" (the review\'s "Edit" or back arrow)', () => {
  // Unlike the keys the test server gives out, these hold the mobile number and a counter, so a
  // key replaced by a new upload would be noticed.
  const KEYS = {
    aadhaarFrontKey: 'documents/9876543210/aadhaar_front-1.png',
    aadhaarBackKey: 'documents/9876543210/aadhaar_back-1.png',
    panFrontKey: 'documents/9876543210/pan_front-1.png',
  };
  // The record as it stands after "Next": numbers, flags and keys are filled in and the step is
  // already 4.
  const DOCUMENTS = atStepThree.copyWith({
    aadhaarNumber: '234567890123',
    panNumber: 'ABCDE1234F',
    aadhaarFrontUploaded: true,
    aadhaarBackUploaded: true,
    panUploaded: true,
    ...KEYS,
    currentStep: 4,
  });

  it('shows the numbers and the photos as uploaded, fetches nothing, and "Next" keeps the keys the record holds', async () => {
    const { user, notifier, getPathname } = renderDocuments(DOCUMENTS);
    expect(screen.getByLabelText('Aadhaar Number').props.value).toBe('234567890123');
    expect(screen.getByLabelText('PAN Number').props.value).toBe('ABCDE1234F');
    for (const doc of Object.keys(CARDS) as Doc[]) expectUploaded(doc);

    await user.clear(screen.getByLabelText('Aadhaar Number'));
    // The changed number has to pass the check that "Next" runs, or the screen would stay where it
    // is. The photos are not touched, so their keys must come through unchanged.
    await user.type(screen.getByLabelText('Aadhaar Number'), '234567890124');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(getPathname()).toBe('/review');
    expect(notifier.state).toMatchObject({ aadhaarNumber: '234567890124', panNumber: 'ABCDE1234F', ...KEYS });
    // Compared as a pair: neither a presign request nor an upload may happen on a visit that only
    // edits a number.
    expect([presignRequests, puts]).toEqual([[], []]);
  });

  it('shows only what the record holds: a photo not uploaded stays to upload', () => {
    // A partly filled record: one number and one photo. Each field and card follows its own entry,
    // so one uploaded side must not mark the others as done.
    renderDocuments(atStepThree.copyWith({ aadhaarNumber: '234567890123', aadhaarFrontUploaded: true, aadhaarFrontKey: KEYS.aadhaarFrontKey, currentStep: 3 }));
    expect(screen.getByLabelText('Aadhaar Number').props.value).toBe('234567890123');
    expect(screen.getByLabelText('PAN Number').props.value).toBe('');
    expectUploaded('aadhaar_front');
    expectNotUploaded('aadhaar_back');
    expectNotUploaded('pan_front');
  });
});
