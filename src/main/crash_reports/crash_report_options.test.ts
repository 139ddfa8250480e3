import type { ErrorEvent } from '@sentry/react-native';

import { crashReportOptions, scrubEvent, scrubText, withoutAddressTails } from '@/main/crash_reports/crash_report_options';

const PRESIGNED = 'https://bucket.s3.amazonaws.com/documents/9876543210/aadhaar_front-1f2e.jpg?X-Amz-Signature=abc&X-Amz-Credential=key';

function event(): ErrorEvent {
  return {
    type: undefined,
    message: `upload to ${PRESIGNED} failed`,
    request: { url: 'http://127.0.0.1:8081/personal-details?name=Ravi', headers: { Referer: 'http://127.0.0.1:8081/login#x' } },
    user: { id: 'u1', ip_address: '203.0.113.9', email: 'ravi@example.in' },
    extra: { registration_progress: '{"fullName":"Ravi Kumar"}' },
    breadcrumbs: [{ message: 'typed 9876543210' }],
    server_name: "Ravi's iPhone",
    contexts: { device: { name: "Ravi's iPhone", model: 'iPhone14,2' } },
    tags: { platform: 'web' },
    exception: {
      values: [
        {
          type: 'TypeError',
          value: `Failed to fetch ${PRESIGNED}`,
          stacktrace: {
            frames: [
              { filename: 'http://127.0.0.1:8081/_expo/static/js/web/entry.js?token=1#L3', abs_path: 'app:///index.js?x=1', function: 'onNext' },
              { filename: 'file:///data/user/0/in.trevlo/cache/ImagePicker/9876543210.jpg', function: 'upload' },
              { filename: 'app:///main.jsbundle', function: 'run' },
            ],
          },
        },
      ],
    },
  };
}

describe('a crash report on its way out', () => {
  const scrubbed = scrubEvent(event(), '/personal-details');

  it.each(['request', 'user', 'extra', 'breadcrumbs', 'server_name'] as const)('carries no %s', (field) => {
    expect(scrubbed[field]).toBeUndefined();
  });

  it("keeps the device's model but not its name", () => {
    expect(scrubbed.contexts?.device).toEqual({ model: 'iPhone14,2' });
  });

  it('keeps the error, its frames by path, and names the route', () => {
    const [exception] = scrubbed.exception?.values ?? [];
    expect(exception?.type).toBe('TypeError');
    expect(exception?.value).toBe('Failed to fetch https://bucket.s3.amazonaws.com/documents/[number]/aadhaar_front-1f2e.jpg');
    expect(exception?.stacktrace?.frames).toEqual([
      { filename: 'http://127.0.0.1:8081/_expo/static/js/web/entry.js', abs_path: 'app:///index.js', function: 'onNext' },
      { filename: 'file:///data/user/0/in.trevlo/cache/ImagePicker/[number].jpg', abs_path: undefined, function: 'upload' },
      { filename: 'app:///main.jsbundle', abs_path: undefined, function: 'run' },
    ]);
    expect(scrubbed.message).toBe('upload to https://bucket.s3.amazonaws.com/documents/[number]/aadhaar_front-1f2e.jpg failed');
    expect(scrubbed.tags).toEqual({ platform: 'web', route: '/personal-details' });
  });

  it('names no route before the first screen', () => {
    expect(scrubEvent(event(), null).tags).toEqual({ platform: 'web' });
  });

  it.each([
    ['a query', 'see https://api.example.in/prod/save-details?mobile=9876543210 now', 'see https://api.example.in/prod/save-details now'],
    ['a fragment', 'at http://localhost:8081/review#aadhaar', 'at http://localhost:8081/review'],
    ['an address in quotes', 'GET "http://x.in/a?b=c"', 'GET "http://x.in/a"'],
    ['text without an address', 'Cannot read property "length" of undefined?', 'Cannot read property "length" of undefined?'],
  ])('cuts %s off an address in a message', (_case, text, expected) => {
    expect(withoutAddressTails(text)).toBe(expected);
  });
});

describe("the candidate's own values in a report's text", () => {
  it.each([
    ['an e-mail address', 'No code for ravi.kumar+1@example.co.in', 'No code for [email]'],
    ['a mobile number', 'saved 9876543210 twice', 'saved [number] twice'],
    ['an Aadhaar number', 'aadhaarNumber "234567839012" refused', 'aadhaarNumber "[number]" refused'],
    ['a number with the country code', 'call +919876543210', 'call [number]'],
    ['a mobile number in two groups', 'saved 98765 43210 twice', 'saved [number] twice'],
    ['a mobile number with "+91" and hyphens', 'dial +91-98765-43210 now', 'dial [number] now'],
    ['a mobile number with "+91" and spaces', 'dial +91 98765 43210', 'dial [number]'],
    ['a mobile number with the trunk "0"', 'dial 09876543210', 'dial [number]'],
    ['a mobile number with the trunk "0" apart', 'dial 0 98765 43210', 'dial [number]'],
    ['a mobile number in three groups', 'dial 987 654 3210', 'dial [number]'],
    ['an Aadhaar number in groups of four', 'aadhaar 2345 6783 9012 refused', 'aadhaar [number] refused'],
    ['an Aadhaar number with hyphens', 'aadhaar 2345-6783-9012', 'aadhaar [number]'],
    ['a mobile number followed by a count', 'tried 98765 43210 3 times', 'tried [number] 3 times'],
    ['a mobile number in Devanagari digits', 'मोबाइल ९८७६५ ४३२१० गलत', 'मोबाइल [number] गलत'],
    ['an Aadhaar number in Bengali digits', 'আধার ২৩৪৫৬৭৮৩৯০১২', 'আধার [number]'],
    ['a mobile number in full-width digits', 'tel ９８７６５４３２１０', 'tel [number]'],
    ['a PAN', 'PAN ABCDE1234F is taken', 'PAN [pan] is taken'],
    ['a PAN in lower case', 'PAN abcde1234f is taken', 'PAN [pan] is taken'],
    ['a PAN in mixed case', 'pan AbCdE1234f', 'pan [pan]'],
    ['a payment id', 'no receipt for pay_Q1w2E3r4T5y6U7', 'no receipt for pay_[id]'],
    ['an order id', 'order order_Q1w2E3r4T5y6U7 unpaid', 'order order_[id] unpaid'],
    ['both ids in a path', 'status/pay_AAAAAAAAAAAAAA/order_BBBBBBBBBBBBBB', 'status/pay_[id]/order_[id]'],
    ['a storage key in a path', 'documents/9876543210/pan_front-ab.jpg', 'documents/[number]/pan_front-ab.jpg'],
    ['other numbers and codes, kept', 'line 12345 of 123456789 in ABCD1234E, status 500', 'line 12345 of 123456789 in ABCD1234E, status 500'],
    ['a longer run of digits, kept', 'id 1234567890123', 'id 1234567890123'],
    ['a step and a time, kept', 'Step 2 of 5 at 10:30:15', 'Step 2 of 5 at 10:30:15'],
    ['a date and a time, kept', 'at 2027-01-04 10:30 and 04/07/1998', 'at 2027-01-04 10:30 and 04/07/1998'],
    ['an amount and a count, kept', 'amount 35282 paise, 3 of 5 tries, 1 2 3', 'amount 35282 paise, 3 of 5 tries, 1 2 3'],
    ['the gateway\'s reasons and keys, kept', 'order_already_paid: razorpay_payment_id, pay_1', 'order_already_paid: razorpay_payment_id, pay_1'],
  ])('%s: %j is sent as %j', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('the SDK settings', () => {
  const options = crashReportOptions({ dsn: 'https://key@o1.ingest.example/2', release: 'trevlo-captain@1.0.0', environment: 'preview', route: () => '/review' });

  it('send nothing personal and keep no breadcrumbs, screenshots or failed requests', () => {
    expect(options).toMatchObject({
      dsn: 'https://key@o1.ingest.example/2',
      release: 'trevlo-captain@1.0.0',
      environment: 'preview',
      sendDefaultPii: false,
      maxBreadcrumbs: 0,
      enableCaptureFailedRequests: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
    expect(options.beforeBreadcrumb?.({ message: 'typed' }, undefined)).toBeNull();
  });

  it('leave the breadcrumb recorder out and scrub each event with the route on screen', () => {
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    expect(integrations([{ name: 'Breadcrumbs' }, { name: 'Dedupe' }]).map(({ name }) => name)).toEqual(['Dedupe']);
    const sent = options.beforeSend?.(event(), {}) as ErrorEvent;
    expect(sent.user).toBeUndefined();
    expect(sent.tags?.route).toBe('/review');
  });
});
