/*
 * Opens one shop against a fake back end and checks its goods lists, its totals and its recovery
 * from a failed load. The first request gets the reply under test and later ones get the good
 * shop, so a retry can succeed. Most checks go through what the user sees, the rest through the
 * recorded requests.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../components/common/Toast';
import { failed, fakeSao, ok, refused } from '../test/fakeSao';
import { renderPage } from '../test/harness';
import { parseJson } from '../utils/json';
import { SaoStatus, type SaoResponse } from '../utils/Sao';
import { Shop } from './Shop';

/**
 * Parsed from text so that numbers arrive as they do from the back end. Apples are offered in both
 * modes, honey by mail alone, and the juice carries a numeric "isMail" to test the strict
 * comparison.
 */
const SHOP = parseJson(
  '{"info":{"shopId":7,"name":"奥克兰鲜果铺","phone":"09 300","wechat":"nz1","address":"Dominion Road"},"goods":[' +
    '{"goodsId":1,"name":"苹果","isSelf":"1","isMail":"1","presentPrice":5.0,"originalPrice":6.5,"postageSet":3,"postage":5},' +
    '{"goodsId":2,"name":"蜂蜜","isSelf":"0","isMail":"1","presentPrice":39.9,"originalPrice":45},' +
    '{"goodsId":3,"name":"橙汁","isSelf":"1","isMail":1,"presentPrice":4.5,"originalPrice":5}]}',
);

async function open(reply: SaoResponse = ok(SHOP)) {
  const backend = fakeSao();
  backend.once('Get', '/shop/info/7', reply);
  backend.on('Get', '/shop/info/7', ok(SHOP));
  const toast = vi.spyOn(Toast, 'show');
  const app = renderPage(<Shop shopId={7} />);
  // Waits for either the shop's name or one of the placeholder texts, so the same helper serves
  // successful and failed loads.
  await screen.findByText(/奥克兰鲜果铺|数据加载失败|网络连接异常|去登录/, {}, { timeout: 2000 });
  return { ...app, backend, toast, user: userEvent.setup() };
}

/**
 * Both tab panes stay in the document, so the one set aside has to be left out to read the visible
 * list.
 */
const names = () =>
  [...document.querySelectorAll('.shop-tab-pane:not(.shop-tab-pane--aside) .goods-item-name')].map(
    (n) => n.textContent,
  );
const amount = () => screen.getByLabelText(/^合计/).textContent;

describe('Shop', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the shop once without the overlay and lists the goods of each delivery mode', async () => {
    const { backend, user } = await open();
    // An undefined context is what shows that the request was sent without the overlay.
    expect(backend.sent.map((r) => [r.path, r.context])).toEqual([['/shop/info/7', undefined]]);
    expect(screen.getByText('Dominion Road')).toBeInTheDocument();
    expect(names()).toEqual(['苹果', '橙汁']);
    await user.click(screen.getByRole('tab', { name: '物流邮寄' }));
    // "isMail" given as the number 1 is not the text "1".
    expect(names()).toEqual(['苹果', '蜂蜜']);
  });

  it('works the totals out again on every count and on every tab change', async () => {
    const { user } = await open();
    expect(screen.getByRole('button', { name: '去结算' })).toBeDisabled();
    // Four apples at 5.00 make 20.00. They keep their count on the mail tab, where one honey at
    // 39.90 brings 59.90; back on pick-up the honey no longer counts.
    for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: '增加 苹果' }));
    expect(amount()).toBe('NZD20.00');
    await user.click(screen.getByRole('tab', { name: '物流邮寄' }));
    await user.click(screen.getByRole('button', { name: '增加 蜂蜜' }));
    expect(amount()).toBe('NZD59.90');
    await user.click(screen.getByRole('tab', { name: '到店自提' }));
    expect(amount()).toBe('NZD20.00');
    expect(screen.getByRole('button', { name: '去结算' })).toBeEnabled();
  }, 15_000);

  it.each<[string, SaoResponse, string]>([
    ['a refusal', refused(500, '店铺不存在'), '数据加载失败'],
    ['data without goods', ok({ info: { shopId: 7 } }), '数据加载失败'],
    ['no connection', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态'],
  ])(
    'after %s shows its placeholder with a back button and no bar, and "重试" loads',
    async (_, reply, text) => {
      const { user, toast } = await open(reply);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '去结算' })).toBeNull();
      // Only the refusal carries tips, so the toast is checked for that row alone.
      if (reply.tips) expect(toast).toHaveBeenCalledWith(reply.tips, expect.anything());
      await user.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('Dominion Road', {}, { timeout: 2000 })).toBeInTheDocument();
    },
  );

  it('loads nothing more after the first success', async () => {
    const { backend, user } = await open();
    await user.click(screen.getByRole('tab', { name: '物流邮寄' }));
    // Waits 300 ms of real time so that a stray second request would have been recorded before the
    // count.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(backend.sent).toHaveLength(1);
  });
});
