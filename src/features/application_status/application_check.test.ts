/*
 * Runs checkApplication against a local test server and a ReceiptStore in memory, so that the
 * request, the reading of the answer and its keeping are tested together. The module is loaded in
 * beforeAll with the server's address, and each test sets the server's reply before it asks.
 * Results are checked twice: in what the call resolves to and in what the store holds afterwards.
 */
import { ReceiptStore } from '@/core/application/receipt_store';
import { loadWithBaseUrl } from '@/testing/load_with_base_url';
import { memoryStore } from '@/testing/memory_store';
import { jsonReply, setUpTestServer, type CannedReply } from '@/testing/test_server';

const server = setUpTestServer();
/**
 * Only a type, erased when compiled, so naming the module here does not load it before the address
 * is set.
 */
let check: typeof import('./application_check');

beforeAll(() => {
  check = loadWithBaseUrl(server.url, () => jest.requireActual<typeof import('./application_check')>('./application_check'));
});

const PAID = { mobile: '9876543210', razorpayPaymentId: 'pay_A1b2C3d4E5f6G7', razorpayOrderId: 'order_Q1w2E3r4T5y6U7', fullName: 'Ravi Kumar' };
const ANSWER = {
  success: true,
  status: 'approved',
  documents: [{ docType: 'pan_front', state: 'accepted', reason: null }],
  message: 'स्वागत है',
  updatedAt: '2027-01-04T10:00:00Z',
};
/**
 * What ANSWER is read into: the success flag is dropped, the other four fields carry over.
 */
const STATUS = { status: 'approved', documents: ANSWER.documents, message: 'स्वागत है', updatedAt: ANSWER.updatedAt };

async function storeWithReceipt() {
  const device = memoryStore();
  // The store's clock stands at 77. An answer with that checkedAt was stamped by the store, since
  // checkApplication's own fallback uses Date.now().
  const receipts = new ReceiptStore(device.store, () => 77);
  await receipts.keep(PAID);
  return { receipts, receipt: receipts.receipts[0]! };
}

describe('checkApplication', () => {
  it('asks in the language given and keeps the answer with its time', async () => {
    server.reply(() => jsonReply(ANSWER));
    const { receipts, receipt } = await storeWithReceipt();
    await expect(check.checkApplication(receipts, receipt, 'hi')).resolves.toEqual({ kind: 'status', kept: { status: STATUS, checkedAt: 77 } });
    // Compared as text, so the order id or the name slipping into the body would fail here.
    expect(server.requests).toEqual([
      { path: '/prod/application-status', body: '{"mobile":"9876543210","razorpayPaymentId":"pay_A1b2C3d4E5f6G7","language":"hi"}' },
    ]);
    expect(receipts.receipts[0]?.lastStatus).toEqual({ status: STATUS, checkedAt: 77 });
  });

  // The first two refusals have the same body form, yet 404 gives 'not-found' and 429 'failed':
  // success: false alone does not decide.
  it.each<[string, CannedReply, string]>([
    ['a refusal', jsonReply({ success: false, message: 'No such application' }, 404), 'not-found'],
    ['the limit per mobile', jsonReply({ success: false, message: 'Too many requests' }, 429), 'failed'],
    ['a malformed answer', jsonReply({ ...ANSWER, updatedAt: 'today' }), 'failed'],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'failed'],
    ['a dropped connection', 'drop', 'failed'],
  ])('tells %s and keeps the last status', async (_case, reply, kind) => {
    const { receipts, receipt } = await storeWithReceipt();
    server.reply(() => jsonReply(ANSWER));
    // A first good answer fills lastStatus, so the final check can tell a status that was kept
    // from one overwritten.
    await check.checkApplication(receipts, receipt, 'en');
    server.reply(() => reply);
    await expect(check.checkApplication(receipts, receipt, 'en')).resolves.toEqual({ kind });
    expect(receipts.receipts[0]?.lastStatus).toEqual({ status: STATUS, checkedAt: 77 });
  });
});
