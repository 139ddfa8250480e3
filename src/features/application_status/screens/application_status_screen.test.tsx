// The in-memory router fakes the global timers; waiting on the real server needs real time.
import { setTimeout as realDelay } from 'node:timers/promises';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';

import { ReceiptStore } from '@/core/application/receipt_store';
import { cacheFile } from '@/testing/device_files';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { memoryStore } from '@/testing/memory_store';
import { renderScreens } from '@/testing/test_utils';
import { jsonReply, setUpTestServer, type CannedReply } from '@/testing/test_server';

// The gallery and the phone's files are native; everything else is the app's own, against a real server.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/testing/device_files')>('@/testing/device_files').expoFileSystem);
const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<typeof ImagePicker.launchImageLibraryAsync>;

const server = setUpTestServer();
let ApplicationStatusScreen: ComponentType;
/** What the next application-status ask and the next resubmission are answered with. */
let statusReply: () => CannedReply;
let resubmitReply: () => CannedReply;

beforeAll(() => {
  ({ ApplicationStatusScreen } = loadWithBaseUrl(server.url, () =>
    jest.requireActual<typeof import('./application_status_screen')>('./application_status_screen'),
  ));
  server.reply((request) => {
    switch (request.url) {
      case '/prod/application-status':
        return statusReply();
      case '/prod/upload-presign':
        return jsonReply({ success: true, presignedUrl: `${server.url}/storage/documents/new-pan.jpg`, key: 'documents/9876543210/pan_front-1.jpg' });
      case '/prod/resubmit-document':
        return resubmitReply();
      default:
        return request.method === 'PUT' ? { status: 200 } : { status: 404 };
    }
  });
});

beforeEach(() => {
  resubmitReply = () => jsonReply({ success: true });
});

afterEach(() => jest.useRealTimers());

const PAID = { mobile: '9876543210', razorpayPaymentId: 'pay_A1b2C3d4E5f6G7', razorpayOrderId: 'order_Q1w2E3r4T5y6U7', fullName: 'Ravi Kumar' };
const answer = (status: string, documents: object[] = [], message: string | null = null) =>
  jsonReply({ success: true, status, documents, message, updatedAt: '2027-01-04T10:00:00Z' });
const PAN_REJECTED = answer('action_needed', [{ docType: 'pan_front', state: 'rejected', reason: 'The photo is too dark' }], 'Please send a new photo');

async function renderStatus() {
  const receipts = new ReceiptStore(memoryStore().store);
  await receipts.keep(PAID);
  const rendered = renderScreens({ 'application-status': ApplicationStatusScreen, index: () => <Text>start</Text> }, { initialUrl: '/application-status', receipts });
  return { ...rendered, receipts };
}

/** Lets the real server answer while the router's fake clock stands still. */
async function settle(done: () => boolean) {
  for (let waited = 0; waited < 10_000 && !done(); waited += 10) {
    await act(() => realDelay(10));
  }
}

const asks = () => server.requests.filter(({ path }) => path === '/prod/application-status');

describe('ApplicationStatusScreen on a phone', () => {
  it('keeps the last status through a failed check, and a pull asks again', async () => {
    statusReply = () => answer('approved', [], 'Welcome aboard');
    await renderStatus();
    expect(await screen.findByText('Your application is approved')).toBeOnTheScreen();
    statusReply = () => ({ status: 503, body: 'busy', contentType: 'text/plain' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle(() => screen.queryByText('Could not check your application. Please try again.') !== null);
    expect(screen.getByText('Could not check your application. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Your application is approved')).toBeOnTheScreen();
    expect(screen.getByText('Welcome aboard')).toBeOnTheScreen();
    expect(asks()).toHaveLength(2);
  });

  it('replaces a rejected photo through the upload path, hands its key over and asks again', async () => {
    statusReply = () => PAN_REJECTED;
    await renderStatus();
    expect(await screen.findByText('The photo is too dark')).toBeOnTheScreen();
    const photo = cacheFile('ImagePicker/new-pan.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    launchImageLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: photo, width: 10, height: 10 }] });
    statusReply = () => answer('under_review', [{ docType: 'pan_front', state: 'pending', reason: null }]);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Upload a new photo, PAN Card' }));
    await settle(() => screen.queryByText('Your application is under review') !== null);
    expect(screen.getByText('Photo sent for review')).toBeOnTheScreen();
    expect(screen.getByText('Your application is under review')).toBeOnTheScreen();
    expect(server.requests.map(({ path }) => path)).toEqual([
      '/prod/application-status',
      '/prod/upload-presign',
      '/storage/documents/new-pan.jpg',
      '/prod/resubmit-document',
      '/prod/application-status',
    ]);
    expect(JSON.parse(server.requests[3]!.body)).toEqual({
      mobile: PAID.mobile,
      razorpayPaymentId: PAID.razorpayPaymentId,
      docType: 'pan_front',
      key: 'documents/9876543210/pan_front-1.jpg',
    });
  });

  it('shows the backend’s refusal of a new photo and asks nothing more', async () => {
    statusReply = () => PAN_REJECTED;
    resubmitReply = () => jsonReply({ success: false, message: 'This document is not waiting for a new photo' }, 409);
    await renderStatus();
    await screen.findByText('The photo is too dark');
    launchImageLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: cacheFile('ImagePicker/again.jpg', new Uint8Array([1, 2])), width: 1, height: 1 }] });
    fireEvent.press(screen.getByRole('button', { name: 'Upload a new photo, PAN Card' }));
    await settle(() => screen.queryByText('This document is not waiting for a new photo') !== null);
    expect(screen.getByText('This document is not waiting for a new photo')).toBeOnTheScreen();
    expect(asks()).toHaveLength(1);
  });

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
