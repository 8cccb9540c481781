/*
 * Pins which page texts end a checkout, exact JSON string forms and nothing near them, and that an
 * unreadable frame yields null.
 */
import { framePageText, isResultText } from './checkout';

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
    // An own property hides the prototype's getter, so reading the document throws inside
    // framePageText.
    Object.defineProperty(frame, 'contentDocument', {
      get() {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    expect(framePageText(frame)).toBeNull();
    expect(framePageText(document.createElement('iframe'))).toBeNull();
  });
});
