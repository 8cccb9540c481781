import { checkoutUrlOf, framePageText, isResultText } from './checkout';

describe('checkout URL', () => {
  it.each<[unknown, string | null]>([
    ['https://pay.example/checkout/1', 'https://pay.example/checkout/1'],
    [
      'http://127.0.0.1:8080/payment/poli/checkout/a',
      'http://127.0.0.1:8080/payment/poli/checkout/a',
    ],
    ['HTTPS://pay.example/x', 'HTTPS://pay.example/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>充值成功</p>', null],
    ['/payment/poli/checkout/1', null],
    ['//pay.example/checkout', null],
    [' https://pay.example/x', null],
    ['https://', null],
    ['ftp://pay.example/x', null],
    [42, null],
    [null, null],
  ])('%j loads as %j', (value, expected) => {
    expect(checkoutUrlOf(value)).toBe(expected);
  });
});

describe('checkout result texts', () => {
  it.each<[string | null, boolean]>([
    ['"充值成功"', true],
    ['"充值失败"', true],
    ['充值成功', false],
    ['"充值成功\\n"', false],
    ['"充值成功，返回商户"', false],
    ['" 充值失败"', false],
    [null, false],
  ])('%j ends the checkout: %s', (text, ends) => {
    expect(isResultText(text)).toBe(ends);
  });

  it('reads nothing from a frame whose document is out of reach', () => {
    const frame = document.createElement('iframe');
    Object.defineProperty(frame, 'contentDocument', {
      get() {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    expect(framePageText(frame)).toBeNull();
    expect(framePageText(document.createElement('iframe'))).toBeNull();
  });
});
