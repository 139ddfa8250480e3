import { canOpenCheckout, checkoutRouteParams, parseCheckoutParams } from './checkout_params';

describe('parseCheckoutParams', () => {
  it.each([
    [{ orderId: 'order_Abc123', amount: '35282' }, { orderId: 'order_Abc123', amount: 35282 }],
    [{ orderId: 'order "x" </script>', amount: '0' }, { orderId: 'order "x" </script>', amount: 0 }],
    [{ orderId: 'o', amount: String(Number.MAX_SAFE_INTEGER) }, { orderId: 'o', amount: Number.MAX_SAFE_INTEGER }],
  ])('hands %j on as %j', (params, expected) => {
    expect(parseCheckoutParams(params)).toEqual(expected);
  });

  it.each([
    [{}],
    [{ orderId: 'order_1' }],
    [{ amount: '35282' }],
    [{ orderId: '', amount: '35282' }],
    [{ orderId: ['order_1', 'order_2'], amount: '35282' }],
    [{ orderId: 'order_1', amount: ['35282'] }],
    [{ orderId: 'order_1', amount: '352.82' }],
    [{ orderId: 'order_1', amount: '35282.0' }],
    [{ orderId: 'order_1', amount: '3.5282e4' }],
    [{ orderId: 'order_1', amount: '-35282' }],
    [{ orderId: 'order_1', amount: '035282' }],
    [{ orderId: 'order_1', amount: ' 35282' }],
    [{ orderId: 'order_1', amount: '0x89d2' }],
    [{ orderId: 'order_1', amount: '' }],
    [{ orderId: 'order_1', amount: '1;alert(1)' }],
    [{ orderId: 'order_1', amount: String(Number.MAX_SAFE_INTEGER + 1) }],
  ])('refuses %j', (params) => {
    expect(parseCheckoutParams(params)).toBeNull();
  });
});

describe('canOpenCheckout', () => {
  it.each([
    [{ orderId: 'order_1', amount: 35282 }, true],
    [{ orderId: 'order/1?x=#y', amount: 1 }, true],
    [{ orderId: '', amount: 35282 }, false],
  ])('%j reaches the checkout: %s', (order, expected) => {
    expect(canOpenCheckout(order)).toBe(expected);
    if (expected) expect(parseCheckoutParams(checkoutRouteParams(order))).toEqual(order);
  });
});
