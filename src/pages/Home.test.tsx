/*
 * Checks the home tab's loading, its category entries and the scan flow against a fake backend.
 * Most cases render the tab with one prepared reply and then look at the cards or at the element
 * on top of the page stack, whose props tell which page was asked for. The case about repeated
 * loads drives the state class directly instead, so that it controls both loads.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../components/common/Toast';
import { failed, fakeSao, ok, refused } from '../test/fakeSao';
import { renderPage } from '../test/harness';
import { SaoStatus, type SaoResponse } from '../utils/Sao';
import { _HomeState, Home } from './Home';

const HOME = '/home/homeInit';
/**
 * Ids count from 1 in the order of the names: two names give shops 1 and 2.
 */
const shops = (...names: string[]) =>
  names.map((shopName, i) => ({
    shopId: i + 1,
    shopName,
    goods: [{ name: '苹果', goodsImg: '' }],
  }));

async function open(first: SaoResponse) {
  const backend = fakeSao();
  backend.once('Get', HOME, first);
  const toast = vi.spyOn(Toast, 'show');
  const app = renderPage(<Home />);
  // An empty async act lets the pending reply settle and the cards draw before the test goes on.
  await act(async () => {});
  return { ...app, backend, toast, user: userEvent.setup() };
}

const cardNames = () => [...document.querySelectorAll('.shop-item-name')].map((n) => n.textContent);
type Pushed = { props: Record<string, unknown> };

describe('Home', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads once without the overlay and shows a card per shop', async () => {
    const { backend } = await open(ok({ advertList: [], shopList: shops('甲店', '乙店') }));
    expect(backend.sent.map((r) => [r.path, r.params, r.context])).toEqual([
      [HOME, undefined, undefined],
    ]);
    expect(cardNames()).toEqual(['甲店', '乙店']);
  });

  // Columns are the second reply, the shop names expected after it and the toast text, null for
  // none. No second reply carries a banner list, so the first banner has to survive in every row.
  it.each<[string, SaoResponse, string[], string | null]>([
    ['no connection', failed(SaoStatus.err_connect), ['甲店'], null],
    ['a 401', failed(SaoStatus.need_login), ['甲店'], null],
    ['a refusal', refused(500, '维护中'), ['甲店'], '维护中'],
    ['a reply without lists', ok({ x: 1 }), ['甲店'], null],
    ['a reply with the shops only', ok({ shopList: shops('丙店') }), ['丙店'], null],
  ])(
    'a load after %s keeps what was shown where the reply has nothing',
    async (_, second, shown, tips) => {
      const backend = fakeSao();
      const toast = vi.spyOn(Toast, 'show');
      const app = renderPage(<div />);
      // Built without calling open(), so nothing loads by itself: the first getData takes the
      // first queued reply and the second takes the row's.
      const state = new _HomeState(app.context());
      backend.once('Get', HOME, ok({ advertList: [{ imgUrl: 'a' }], shopList: shops('甲店') }));
      backend.once('Get', HOME, second);
      // A refusal's toast is drawn in the overlay layer.
      await act(() => state.getData());
      await act(() => state.getData());
      expect(state.shopList.map((s) => (s as { shopName: string }).shopName)).toEqual(shown);
      expect(state.advertList).toEqual([{ imgUrl: 'a' }]);
      if (tips) expect(toast).toHaveBeenCalledWith(tips, expect.anything());
      else expect(toast).not.toHaveBeenCalled();
    },
  );

  // "充值" is left out because it has no category number and opens the top-up page instead.
  it.each([
    ['生活', 1],
    ['教育', 2],
    ['美容', 3],
    ['特产', 4],
  ])('"%s" opens the shop list of category %d', async (title, shopType) => {
    const { user, shell } = await open(ok({ advertList: [], shopList: [] }));
    await user.click(screen.getByRole('button', { name: title }));
    expect((shell.stack.top.element as Pushed).props).toEqual({ shopType, shopTypeName: title });
  });

  // "S007" reads as 7, leading zeros dropped. A small s or a space inside makes the text no shop
  // code, and undefined is a scanner closed without a read.
  it.each([
    ['S007', 7],
    ['S15', 15],
    ['s7', null],
    ['S 7', null],
    [undefined, null],
  ])('a scan that reads %j opens shop %j', async (text, shopId) => {
    const { user, shell, backend } = await open(ok({ advertList: [], shopList: [] }));
    await user.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(shell.stack.depth).toBe(2);
    await act(async () => {
      // Popping with a value settles the push that scan() awaits; the extra await lets it go on to
      // open the shop inside the same act.
      shell.stack.pop(text);
      await Promise.resolve();
    });
    if (shopId === null) {
      expect(shell.stack.depth).toBe(1);
    } else {
      expect((shell.stack.top.element as Pushed).props).toEqual({ shopId });
    }
    // The id comes from the text alone, so the home load stays the sole request.
    expect(backend.sent.filter((r) => r.path !== HOME)).toEqual([]);
  });
});
