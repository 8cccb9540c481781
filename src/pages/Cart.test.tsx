/*
 * Checks which address an order takes, then renders the order confirmation against a fake back end
 * and reads the result from the screen and from the recorded requests. Each page test builds an
 * order map from the shared goods, queues replies per path where the page will ask for something,
 * opens the page and settles it before looking. Replies to one path are used up in the order
 * queued, so a test that visits the address book has to queue them in the order the page, the book
 * and the returning page ask.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { auth } from '../store/auth';
import { failed, ok, refused } from '../test/fakeSao';
import { renderPage, type AppHarness } from '../test/harness';
import { popPage, settle, useFakeBackEnd } from '../test/signinTestKit';
import { LosslessNumber, type JsonMap, type JsonValue } from '../utils/json';
import { SaoStatus } from '../utils/Sao';
import { Cart, orderAddress } from './Cart';

const LIST = '/user/address/list';
const ADD = '/orderTotal/addOrder';
/**
 * Keeps a number as its text, so "10.0" still has its trailing zero; a plain 10.0 would print as
 * "10".
 */
const d = (text: string) => new LosslessNumber(text);

/**
 * The overrides are spread last, so a case names only what differs. The flags are texts because a
 * numeric 1 does not count as "1".
 */
function goods(goodsId: number, name: string, fields: JsonMap): JsonMap {
  return {
    goodsId,
    name,
    goodsImg: `${goodsId}.png`,
    presentPrice: 5,
    num: 0,
    isSelf: '1',
    isMail: '1',
    ...fields,
  };
}

/**
 * The totals are fixed and not worked out from the list. MobX clones plain objects deeply here, so
 * tests sharing the same goods do not change each other's.
 */
function cartData(tab: number, postage: JsonValue, list: JsonMap[]): JsonMap {
  return observable({
    info: { shopId: 1, name: '奥克兰鲜果铺', phone: '09 300 1037' },
    goods: list,
    tab,
    total: 10,
    offTotal: 2,
    postage,
  });
}

const address = (addressId: number, fields: JsonMap = {}): JsonMap => ({
  addressId,
  name: `收货人${addressId}`,
  phone: `02${addressId}`,
  area: '奥克兰',
  address: `Queen Street ${addressId} 号`,
  isDefault: '0',
  ...fields,
});

/**
 * One goods per case: 7 belongs to both modes, 8 to pick-up only, 9 to mail only, and 10 has no
 * count. Tab 0 therefore gives 7 and 8, tab 1 gives 7 and 9.
 */
const GOODS = [
  goods(7, '苹果', { num: 3 }),
  goods(8, '蓝莓', { num: 2, isMail: '0' }),
  goods(9, '蜂蜜', { num: 1, isSelf: '0', presentPrice: 12 }),
  goods(10, '橙汁', { num: 0 }),
];

const goodsNames = () =>
  within(screen.getByRole('region', { name: '商品' }))
    .queryAllByText(/^(苹果|蓝莓|蜂蜜|橙汁)$/)
    .map((el) => el.textContent);
const toast = () => screen.queryByRole('status')?.textContent ?? null;

describe('the address an order takes', () => {
  // A default flagged with the text "1" wins over list order. With a numeric 1 there is no
  // default, so the first address is taken, and a null entry is skipped.
  it.each<[JsonValue[], number | null]>([
    [[], null],
    [[address(1), address(2, { isDefault: '1' }), address(3)], 2],
    [[address(1), address(2, { isDefault: 1 })], 1],
    [[address(1), address(2)], 1],
    [[null, address(4)], 4],
  ])('%j -> %s', (list, id) => {
    expect(orderAddress(list)?.addressId ?? null).toBe(id);
  });
});

describe('order confirmation', () => {
  const backEnd = useFakeBackEnd();

  /** Opens the address book from the address row, lets it load its own page of the list, and goes back. */
  async function throughAddressBook(app: AppHarness, row: RegExp) {
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Both screens ask the same path; only the book sends a page number, which tells its request
    // from the confirmation's.
    const bookLoaded = () => backEnd.callsTo(LIST).some((c) => c.params?.page === 1);
    // The book's code arrives in its own time on a busy machine.
    for (let i = 0; i < 1000 && !bookLoaded(); i++) {
      // The page shows once its code has come, which is an update of the page stack.
      await act(() => vi.dynamicImportSettled());
      await settle();
    }
    // Makes running out of rounds fail here, not later as a puzzling missing address.
    expect(bookLoaded()).toBe(true);
    await popPage(app);
  }

  // placeOrder asks for an address only when a token is set, so the missing-address cases depend
  // on this.
  beforeEach(async () => {
    await act(() => auth.setToken('token'));
  });
  afterEach(async () => {
    await act(() => auth.setToken(''));
  });

  function open(data: JsonMap) {
    const app = renderPage(<Cart cartData={data} />);
    return app;
  }

  it('a pick-up order: its goods, no address, no postage and no request', async () => {
    open(cartData(0, 0, GOODS));
    await settle();
    expect(screen.getByRole('heading', { name: '到店自提' })).toBeInTheDocument();
    expect(goodsNames()).toEqual(['苹果', '蓝莓']);
    expect(screen.getByText('x3')).toBeInTheDocument();
    expect(screen.queryByText('物流费用')).toBeNull();
    expect(screen.queryByText('选择收货地址')).toBeNull();
    expect(screen.getByText('商家优惠')).toBeInTheDocument();
    expect(backEnd.calls).toHaveLength(0);
  });

  it.each<[JsonValue, string]>([
    [0, '0'],
    [d('10.0'), '10.0'],
    [d('12.5'), '12.5'],
  ])('a mail order shows its postage %j as %s', async (postage, text) => {
    backEnd.reply(LIST, ok({ list: [address(1)] }));
    open(cartData(1, postage, GOODS));
    await settle();
    expect(screen.getByRole('heading', { name: '物流邮寄' })).toBeInTheDocument();
    expect(goodsNames()).toEqual(['苹果', '蜂蜜']);
    // The price of 蜂蜜, 12 to two decimals. It cannot be mistaken for the payable amount, which is
    // 10, 20 or 22.5 in these cases.
    expect(screen.getByText('12.00')).toBeInTheDocument();
    expect(screen.getByText('物流费用').parentElement).toHaveTextContent(`NZD${text}`);
    expect(backEnd.callsTo(LIST).map((c) => [c.params, c.withContext])).toEqual([
      [undefined, true],
    ]);
  });

  it('orders to the default address, and to whatever the list says after the address book', async () => {
    // In order: the page's first load, the book's own load, and the page's reload on return, where
    // address 3 has become the default.
    backEnd.reply(
      LIST,
      ok({ list: [address(1), address(2, { isDefault: '1' }), address(3)] }),
      ok({ list: [], listCount: 0 }),
      ok({ list: [address(3, { isDefault: '1', area: null }), address(2)] }),
    );
    const app = open(cartData(1, 0, GOODS));
    await settle();
    expect(screen.getByText('收货人2')).toBeInTheDocument();
    expect(screen.getByText('奥克兰Queen Street 2 号')).toBeInTheDocument();
    await throughAddressBook(app, /收货人2/);
    expect(screen.getByText('收货人3')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '地址' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await settle();
    // The numeric id 3 goes out as text, since orderBody turns its fields into texts.
    expect(backEnd.callsTo(ADD)[0].params).toMatchObject({ addressId: '3', orderType: '1' });
  });

  // An empty book is a normal state and shows no toast, while a refusal shows the back end's own
  // words.
  it.each([
    ['an empty book', failed(SaoStatus.no_data), null],
    ['a refusal', refused(500, '请稍后再试'), '请稍后再试'],
  ])('after %s there is no address and "去支付" sends nothing', async (_, reply, tips) => {
    backEnd.reply(LIST, reply);
    open(cartData(1, 0, GOODS));
    await settle();
    expect(toast()).toBe(tips);
    expect(screen.getByText('选择收货地址')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await settle();
    // placeOrder stops at its address check, before any request is made.
    expect(toast()).toBe('请选择收货地址');
    expect(backEnd.callsTo(ADD)).toHaveLength(0);
  });

  it('keeps the address shown when a reload fails, and says so', async () => {
    backEnd.reply(
      LIST,
      ok({ list: [address(1)] }),
      ok({ list: [], listCount: 0 }),
      failed(SaoStatus.err_connect),
    );
    const app = open(cartData(1, 0, GOODS));
    await settle();
    await throughAddressBook(app, /收货人1/);
    expect(toast()).toBe('网络连接异常，请确认连接状态');
    expect(screen.getByText('收货人1')).toBeInTheDocument();
  });
});
