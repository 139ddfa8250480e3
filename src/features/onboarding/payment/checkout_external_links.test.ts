import appConfig from '../../../../app.config';

import { APP_PACKAGE, APP_SCHEME, checkoutNavigationOf } from './checkout_external_links';

const inside = { kind: 'inside' };
const outside = (target: string | null, fallback: string | null = null) => ({ kind: 'outside', target, fallback });

describe('checkoutNavigationOf', () => {
  it.each([
    'https://api.razorpay.com/v1/checkout/public',
    'http://127.0.0.1:8787/v1/checkout.js',
    'HTTPS://BANK.EXAMPLE/3ds',
    'about:blank',
    'about:srcdoc',
    'data:text/html;base64,PGgxPg==',
    'blob:https://api.razorpay.com/5f3c',
    'javascript:void(0)',
  ])('keeps %s inside the web view', (url) => {
    expect(checkoutNavigationOf(url)).toEqual(inside);
  });

  it.each([
    ['upi://pay?pa=merchant@bank&pn=Trevlo&am=352.82&cu=INR', outside('upi://pay?pa=merchant@bank&pn=Trevlo&am=352.82&cu=INR')],
    ['UPI://pay?pa=m@b', outside('UPI://pay?pa=m@b')],
    ['tez://upi/pay?pa=m@b', outside('tez://upi/pay?pa=m@b')],
    ['phonepe://pay?pa=m@b', outside('phonepe://pay?pa=m@b')],
    ['tel:+911234567890', outside('tel:+911234567890')],
    ['mailto:help@example.in', outside('mailto:help@example.in')],
    // Files on the phone are not handed to other apps.
    ['file:///data/data/com.velmora.trevlocaptain/files/x', outside(null)],
    ['content://media/external/images/1', outside(null)],
  ])('hands %s to the system', (url, expected) => {
    expect(checkoutNavigationOf(url)).toEqual(expected);
  });

  it.each([
    [
      'intent://pay?pa=m@b&am=352.82#Intent;scheme=upi;package=com.phonepe.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fupi%3Fid%3D1;end',
      outside('upi://pay?pa=m@b&am=352.82', 'https://pay.example/upi?id=1'),
    ],
    ['intent://pay?pa=m@b#Intent;scheme=upi;package=com.phonepe.app;end', outside('upi://pay?pa=m@b')],
    ['intent://pay?pa=m@b#Intent;package=com.phonepe.app;S.browser_fallback_url=https%3A%2F%2Fpay.example;end', outside(null, 'https://pay.example')],
    // A fallback that is no web address is dropped, and so is a target
    // that would run inside a page or reach the phone's files.
    ['intent://pay#Intent;scheme=upi;S.browser_fallback_url=javascript%3Aalert(1);end', outside('upi://pay')],
    ['intent://x#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fpay.example;end', outside(null, 'https://pay.example')],
    ['intent:///sdcard/x#Intent;scheme=file;end', outside(null)],
    ['intent://pay#Intent;scheme=upi;S.browser_fallback_url=%E0%A4%A;end', outside('upi://pay')],
    ['intent://pay', outside(null)],
  ])('reads the Android intent link %s', (url, expected) => {
    expect(checkoutNavigationOf(url)).toEqual(expected);
  });
});

describe('links into this app or Expo', () => {
  it('knows the app by the scheme and package it is built with', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect([config.scheme, config.android?.package]).toEqual([APP_SCHEME, APP_PACKAGE]);
  });

  it.each([
    'trevlocaptain://under-review',
    'TrevloCaptain:///under-review',
    'com.velmora.trevlocaptain://under-review',
    'exp://192.168.1.5:8081/--/under-review',
    'exps://u.expo.dev/update/--/under-review',
    'exp+trevlo-captain://expo-development-client/?url=http%3A%2F%2Fevil.example',
    'expo://under-review',
    'intent://under-review#Intent;scheme=trevlocaptain;end',
    'intent://under-review#Intent;scheme=upi;package=com.velmora.trevlocaptain;S.browser_fallback_url=https%3A%2F%2Fpay.example;end',
    'intent://pay#Intent;package=COM.VELMORA.TREVLOCAPTAIN;end',
    'intent://192.168.1.5:8081/--/under-review#Intent;scheme=exp;package=host.exp.exponent;end',
    'intent://x#Intent;scheme=upi;package=host.exp.exponent;end',
  ])('hands %s to nobody', (url) => {
    expect(checkoutNavigationOf(url)).toEqual(outside(null));
  });
});
