// The documents screen filled back after the app ended on it, and the photo
// a phone hands to the next start when it ended the app in the gallery.
// The inner routes' in-memory router fakes the global timers; waiting on the real server needs real time.
import { setTimeout as realDelay } from 'node:timers/promises';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { DRAFT_WRITE_DELAY_MS } from '@/core/hooks/use_form_draft';
import { RegistrationModel } from '@/core/models/registration_model';
import { FORM_DRAFT_KEYS } from '@/core/providers/form_draft_store';
import { REGISTRATION_PROGRESS_KEY, RegistrationNotifier } from '@/core/providers/registration_provider';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { memoryStore } from '@/testing/memory_store';
import { deferred, renderScreens } from '@/testing/test_utils';
import { setUpTestServer } from '@/testing/test_server';
import { cardPhoto, pngOf } from '@/testing/card_photos';
import { photoFile } from '@/testing/image_manipulator';

// The gallery, the image manipulator and the phone's files are native; everything else is the app's own.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), getPendingResultAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);
jest.mock('expo-image-manipulator', () => jest.requireActual<typeof import('@/testing/image_manipulator')>('@/testing/image_manipulator').expoImageManipulator);
// A sharp card photo that passes the checks.
const CARD = cardPhoto(800, 500);
const cardFile = (relative: string) => photoFile(relative, pngOf(CARD), CARD);

const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<typeof ImagePicker.launchImageLibraryAsync>;
const getPendingResult = ImagePicker.getPendingResultAsync as jest.MockedFunction<typeof ImagePicker.getPendingResultAsync>;

const server = setUpTestServer();
let presignGate: Promise<void> | null;
let DocumentVerificationScreen: ComponentType;

beforeAll(() => {
  server.reply(async (request, body) => {
    if (request.url === '/prod/upload-presign') {
      await presignGate;
      const { docType } = JSON.parse(body.toString('utf8')) as { docType: string };
      return {
        contentType: 'application/json',
        body: JSON.stringify({ success: true, presignedUrl: `${server.url}/storage/${docType}.jpg`, key: `documents/${docType}-new` }),
      };
    }
    return request.method === 'PUT' ? { status: 200 } : { status: 404 };
  });
  ({ DocumentVerificationScreen } = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./document_verification_screen')>('./document_verification_screen')));
});

beforeEach(() => {
  presignGate = null;
  launchImageLibrary.mockReset();
  getPendingResult.mockReset();
  getPendingResult.mockResolvedValue(null);
});

async function until(done: () => boolean) {
  for (let attempt = 0; attempt < 300 && !done(); attempt++) {
    await act(() => realDelay(10));
  }
}

const MOBILE = '9876543210';
const AT_STEP_3 = RegistrationModel.defaults.copyWith({ country: 'India', mobile: MOBILE, currentStep: 3 });

const TWO_UP = {
  aadhaarNumber: '234567839012',
  panNumber: 'ABCDE1234F',
  uploads: {
    aadhaar_front: { uploaded: true, key: 'documents/aadhaar_front-old' },
    aadhaar_back: { uploaded: true, key: 'documents/aadhaar_back-old' },
    pan_front: { uploaded: false, key: null },
  },
  pickingFor: 'pan_front',
};

const draftText = (form: object) => JSON.stringify({ savedAt: Date.now(), owner: MOBILE, form });

/**
 * The documents screen as a new start shows it: with `draft` left on the
 * device, and the saved progress resumed (as the login's prompt does) unless
 * this is an ordinary visit.
 */
async function startWith(draft: object | null, { resumed = true } = {}) {
  const { store, entries } = memoryStore();
  entries.set(REGISTRATION_PROGRESS_KEY, JSON.stringify(AT_STEP_3.toJson()));
  if (draft !== null) entries.set(FORM_DRAFT_KEYS.documents, draftText(draft));
  const notifier = new RegistrationNotifier(store);
  if (resumed) expect(await notifier.loadSavedProgress()).toBe(true);
  else notifier.update(AT_STEP_3);
  const view = renderScreens(
    {
      'document-verification': DocumentVerificationScreen,
      review: () => <Text>Review step</Text>,
      'personal-details': () => <Text>Personal details step</Text>,
    },
    { initialUrl: '/document-verification', notifier },
  );
  return { ...view, notifier, entries, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

const card = (name: RegExp) => screen.getByRole('button', { name });
const PAN = /PAN card/;
const storedDraft = (entries: Map<string, string>) => {
  const text = entries.get(FORM_DRAFT_KEYS.documents);
  return text === undefined ? undefined : (JSON.parse(text) as { form: typeof TWO_UP }).form;
};
/** Lets the coalesced draft write happen. */
const draftWritten = () => act(() => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS));

describe('a documents screen the app ended on', () => {
  it('comes back with both numbers and the photos in, says so, and uploads only the rest', async () => {
    getPendingResult.mockResolvedValue(null);
    const { user, notifier, getPathname, entries } = await startWith({ ...TWO_UP, pickingFor: null });
    expect(screen.getByTestId('notice')).toHaveTextContent('Restored what you entered before the app closed');
    expect(screen.getByLabelText('Aadhaar Number')).toHaveDisplayValue('234567839012');
    expect(screen.getByLabelText('PAN Number')).toHaveDisplayValue('ABCDE1234F');
    expect(within(card(/Aadhaar card front side/)).getByText('Uploaded')).toBeOnTheScreen();
    expect(within(card(/Aadhaar card back side/)).getByText('Uploaded')).toBeOnTheScreen();
    // Nothing was being picked, so the gallery is not asked for a photo.
    expect(getPendingResult).not.toHaveBeenCalled();

    launchImageLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: cardFile('ImagePicker/pan.jpg'), width: 800, height: 500 }] });
    await user.press(card(PAN));
    await user.press(await screen.findByRole('button', { name: 'Choose from gallery' }));
    await until(() => server.requests.length === 2 && screen.queryByText('Uploading...') === null);
    expect(server.requests.map((request) => request.path)).toEqual(['/prod/upload-presign', '/storage/pan_front.jpg']);
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(getPathname()).toBe('/review');
    expect(notifier.state).toMatchObject({
      aadhaarNumber: '234567839012',
      panNumber: 'ABCDE1234F',
      aadhaarFrontKey: 'documents/aadhaar_front-old',
      aadhaarBackKey: 'documents/aadhaar_back-old',
      panFrontKey: 'documents/pan_front-new',
      currentStep: 4,
    });
    // The step moved forward: its draft goes.
    await act(async () => undefined);
    expect(entries.has(FORM_DRAFT_KEYS.documents)).toBe(false);
  });

  it('uploads the photo the gallery kept for the next start, once, for the document it was picked for', async () => {
    const held = deferred<void>();
    presignGate = held.promise;
    const kept = cardFile('ImagePicker/pan.JPG');
    getPendingResult.mockResolvedValue({ canceled: false, assets: [{ uri: kept, width: 800, height: 500 }] });
    const { entries } = await startWith(TWO_UP);

    await until(() => server.requests.length === 1);
    expect(within(card(PAN)).getByText('Uploading...')).toBeOnTheScreen();
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ docType: 'pan_front', fileExtension: 'jpg', mobile: MOBILE });
    held.resolve();
    await until(() => screen.queryByText('Uploading...') === null);

    expect(within(card(PAN)).getByText('Uploaded')).toBeOnTheScreen();
    expect(screen.getByTestId('notice')).toHaveTextContent('Document uploaded successfully');
    expect(server.requests.map((request) => request.path)).toEqual(['/prod/upload-presign', '/storage/pan_front.jpg']);
    expect(launchImageLibrary).not.toHaveBeenCalled();
    expect(getPendingResult).toHaveBeenCalledTimes(1);
    // The draft no longer waits for a photo: a later start asks for none.
    await draftWritten();
    expect(storedDraft(entries)).toMatchObject({ pickingFor: null, uploads: { pan_front: { uploaded: true, key: 'documents/pan_front-new' } } });
  });

  it.each<[string, Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>]>([
    ['nothing pending', null],
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a failed pick', { code: 'ERR_FAILED', message: 'The picker failed' }],
  ])('uploads nothing for %s and stops waiting for a photo', async (_case, pending) => {
    getPendingResult.mockResolvedValue(pending);
    const { entries } = await startWith(TWO_UP);
    await act(async () => undefined);
    expect(getPendingResult).toHaveBeenCalledTimes(1);
    expect(within(card(PAN)).getByText('Upload PAN Card')).toBeOnTheScreen();
    expect(card(PAN)).toBeEnabled();
    await draftWritten();
    expect(storedDraft(entries)?.pickingFor).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('the documents draft', () => {
  it('fills nothing on an ordinary visit, and the stale one goes', async () => {
    const { entries } = await startWith(TWO_UP, { resumed: false });
    await act(async () => undefined);
    expect(screen.getByLabelText('Aadhaar Number')).toHaveDisplayValue('');
    expect(within(card(/Aadhaar card front side/)).getByText('Front Side')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(getPendingResult).not.toHaveBeenCalled();
    expect(entries.has(FORM_DRAFT_KEYS.documents)).toBe(false);
  });

  it('is written as the candidate types, at once when the gallery opens, and stays when the screen is left by its back arrow', async () => {
    const { user, entries } = await startWith(null);
    await user.type(screen.getByLabelText('Aadhaar Number'), '2345');
    expect(entries.has(FORM_DRAFT_KEYS.documents)).toBe(false);
    await draftWritten();
    expect(storedDraft(entries)).toMatchObject({ aadhaarNumber: '2345', pickingFor: null });

    const picking = deferred<ImagePicker.ImagePickerResult>();
    launchImageLibrary.mockReturnValue(picking.promise);
    await user.press(card(PAN));
    await user.press(await screen.findByRole('button', { name: 'Choose from gallery' }));
    await act(async () => undefined);
    expect(storedDraft(entries)?.pickingFor).toBe('pan_front');
    await act(async () => picking.resolve({ canceled: true, assets: null }));

    await user.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Personal details step');
    await act(async () => undefined);
    expect(storedDraft(entries)).toMatchObject({ aadhaarNumber: '2345', pickingFor: null });
  });

  it('sends a screen shown with no registration in this run to the start', async () => {
    const notifier = new RegistrationNotifier(memoryStore().store);
    const { getPathname } = renderScreens(
      { index: () => <Text>Splash</Text>, 'document-verification': DocumentVerificationScreen },
      { initialUrl: '/document-verification', notifier },
    );
    expect(await screen.findByText('Splash')).toBeOnTheScreen();
    expect(getPathname()).toBe('/');
  });
});
