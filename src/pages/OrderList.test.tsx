/*
 * Checks the progress text of an order card and then the whole orders tab: filters, failures,
 * repeated visits and reloads after a payment. `entry` and `page` build the replies, which the
 * fake back end hands out for the list path in the order they were registered. The tests then read
 * shop names from the screen, each derived from an order id, to tell which reply was applied.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../components/common/Toast';
import { ok, refused } from '../test/fakeSao';
import { progressText } from '../components/order/OrderItem';
import { ordersChanged } from '../components/order/ordersChanged';
import { renderPage } from '../test/harness';
import type { JsonMap } from '../utils/json';
import { OrderList } from './OrderList';
import { settle, useFakeBackEnd } from '../test/signinTestKit';

const LIST = '/orderTotal/list';

/**
 * Describes an unpaid pick-up order without a code; `fields` is spread last and so replaces any
 * default.
 */
function entry(id: number, fields: JsonMap = {}): JsonMap {
  return {
    orderTotalId: id,
    shopName: `店铺${id}`,
    shopPhone: '09 300 1037',
    totalCount: 3,
    orderStatus: '0',
    orderNumb: `NO${id}`,
    payDate: '2025-06-02 09:00',
    createDate: '2025-06-01 10:00',
    orderType: '0',
    selfMentionCode: null,
    isMention: '0',
    isSend: '0',
    ...fields,
  };
}

/**
 * `listCount` equals the number of ids unless given: `page([1, 2])` reports 2, while `page([1, 2],
 * 12)` reports 12 with only two orders in the list.
 */
const page = (ids: number[], listCount = ids.length) =>
  ok({ list: ids.map((id) => entry(id)), listCount });
/**
 * The anchored pattern matches only an element whose whole text is a shop name, and the result is
 * an empty array when no card is shown.
 */
const shops = () => screen.queryAllByText(/^店铺\d+$/).map((el) => el.textContent);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('order card', () => {
  // The last two rows send numbers where text is usual. A numeric 0 as `orderType` is not taken
  // for pick-up and reads "未发货", and a numeric 0 as `isMention` reads "已自提", since only the text
  // "0" counts as not yet collected.
  it.each<[JsonMap, string]>([
    [{ orderType: '0', selfMentionCode: 'A1B2', isMention: '1' }, '自提码：A1B2 / 已自提'],
    [{ orderType: '0', selfMentionCode: null, isMention: '0' }, '未自提'],
    [{ orderType: '1', isSend: '0' }, '未发货'],
    [{ orderType: '1', isSend: '1', selfMentionCode: 'X9' }, '自提码：X9 / 已发货'],
    [{ orderType: 0, isSend: '0' }, '未发货'],
    [{ orderType: '0', isMention: 0 }, '已自提'],
  ])('%j reads %s', (fields, text) => {
    expect(progressText(entry(1, fields))).toBe(text);
  });
});

describe('orders tab', () => {
  const backEnd = useFakeBackEnd();

  function open() {
    return renderPage(<OrderList />);
  }

  it('shows a card per order with its status and the date that fits it', async () => {
    backEnd.reply(
      LIST,
      ok({
        list: [
          entry(1, { orderStatus: '1', orderType: '0', selfMentionCode: 'A1B2', isMention: '1' }),
          entry(2, { orderStatus: '9', orderType: '1' }),
        ],
        listCount: 2,
      }),
    );
    open();
    await settle();
    // The name filter picks out the cards, as the filter tabs have another role; the cards come in
    // the order of the reply.
    const [paid, other] = screen.getAllByRole('button', { name: /店铺/ });
    expect(within(paid).getByText('已支付')).toBeInTheDocument();
    expect(within(paid).getByText('2025-06-02 09:00')).toBeInTheDocument();
    expect(within(paid).getByText('到店自提')).toBeInTheDocument();
    // The code and the progress are drawn apart (a long code is cut, the progress never), read as one line.
    expect(within(paid).getByText('已自提', { exact: true }).parentElement).toHaveTextContent(
      '自提码：A1B2 / 已自提',
    );
    expect(within(paid).getByText('3件商品')).toBeInTheDocument();
    // An order with status "9" shows its creation date, whereas the paid one above shows its
    // payment date.
    expect(within(other).getByText('2025-06-01 10:00')).toBeInTheDocument();
    expect(within(other).getByText('物流邮寄')).toBeInTheDocument();
    // An unknown status gets no status text at all.
    expect(within(other).queryByText(/支付|取消|过期/)).toBeNull();
  });

  // The first row taps the filter that is already selected, which goes through `retry`; the other
  // two go through `startOver`. Both paths must ask for page 1.
  it.each([
    ['全部订单', undefined],
    ['待支付订单', '0'],
    ['已支付订单', '1'],
  ])('"%s" loads page 1 with orderStatus %s', async (name, orderStatus) => {
    backEnd.reply(LIST, page([1, 2], 12));
    open();
    await settle();
    fireEvent.click(tab(name));
    await settle();
    const last = backEnd.callsTo(LIST).at(-1)!;
    // `toEqual` ignores undefined properties, so the row for all orders passes whether
    // `orderStatus` is undefined or absent.
    expect(last.params).toEqual({ page: 1, limit: 10, orderStatus });
    expect(last.withContext).toBe(false);
    expect(tab(name)).toHaveAttribute('aria-selected', 'true');
  });

  it('applies only the reply of the tab chosen last', async () => {
    // Both requests are held and answered in reverse order: the paid filter first with order 7,
    // then the older request with orders 1 to 3. That late reply must not replace the list.
    const releaseAll = backEnd.hold(LIST);
    open();
    await settle();
    const releasePaid = backEnd.hold(LIST);
    fireEvent.click(tab('已支付订单'));
    await settle();
    await releasePaid(page([7]));
    await settle();
    await releaseAll(page([1, 2, 3]));
    await settle();
    expect(shops()).toEqual(['店铺7']);
  });

  // `taps` lists the filters tapped before the failure. When it is empty, the very first load is
  // the one refused.
  it.each([
    ['a refused first load', [] as string[]],
    ['a refused first page of another tab', ['已支付订单']],
  ])(
    '%s shows its tips and "数据加载失败", never orders of another tab; "重试" asks again',
    async (_name, taps) => {
      const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
      // With a tap, the first load has to succeed, so that there are orders of another filter that
      // could wrongly stay on screen.
      if (taps.length) backEnd.reply(LIST, page([1, 2]));
      backEnd.reply(LIST, refused(500, '订单服务繁忙'), page([7]));
      open();
      await settle();
      for (const name of taps) {
        fireEvent.click(tab(name));
        await settle();
      }
      expect(screen.getByText('数据加载失败')).toBeInTheDocument();
      expect(shops()).toEqual([]);
      // Comparing the full list of calls also proves that the tips are shown just once.
      expect(toast.mock.calls.map(([text]) => text)).toEqual(['订单服务繁忙']);
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(shops()).toEqual(['店铺7']);
      // The retry keeps the chosen filter: "1" after the tap, none otherwise.
      expect(backEnd.callsTo(LIST).at(-1)!.params).toEqual({
        page: 1,
        limit: 10,
        orderStatus: taps.length ? '1' : undefined,
      });
    },
  );

  it('a refused page 1 of the tab shown (tapped again) keeps its orders and shows the tips', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    backEnd.reply(LIST, page([1, 2]), refused(500, '订单服务繁忙'));
    open();
    await settle();
    // Tapping the selected filter does not start the list over, which is why orders 1 and 2
    // outlive the refusal.
    fireEvent.click(tab('全部订单'));
    await settle();
    expect(shops()).toEqual(['店铺1', '店铺2']);
    expect(screen.queryByText('数据加载失败')).toBeNull();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['订单服务繁忙']);
  });

  it('opens the details of a card with its id as text', async () => {
    backEnd.reply(LIST, page([70001]));
    const app = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /店铺70001/ }));
    const element = app.shell.stack.top.element as { props: unknown };
    // The reply holds the id as the number 70001, but the details page expects a string.
    expect(element.props).toEqual({ orderTotalId: '70001' });
  });

  it('kept between visits: each visit starts on the first filter with its page 1; away it sends nothing', async () => {
    backEnd.reply(LIST, page([1]), page([7]), page([2]));
    // Holds the two props in an observable, so that the test can hide and revisit the tab while
    // the same component stays mounted.
    const tabState = observable({ visit: 0, shown: true });
    const Tab = observer(() => <OrderList visit={tabState.visit} shown={tabState.shown} />);
    renderPage(<Tab />);
    await settle();
    fireEvent.click(tab('已支付订单'));
    await settle();
    expect(shops()).toEqual(['店铺7']);

    act(() => {
      runInAction(() => (tabState.shown = false));
    });
    // A payment while the tab is hidden must not cause a request; the count stays at the two made
    // so far.
    act(() => ordersChanged.paid('1'));
    await settle();
    expect(backEnd.callsTo(LIST)).toHaveLength(2);

    act(() => {
      // Both values change in one action, so the tab never renders shown with its old visit
      // number.
      runInAction(() => Object.assign(tabState, { visit: 1, shown: true }));
    });
    await settle();
    // The third request carries no filter although the paid one was selected before leaving, so a
    // new visit resets the choice.
    expect(backEnd.callsTo(LIST).map((c) => c.params)).toEqual([
      { page: 1, limit: 10, orderStatus: undefined },
      { page: 1, limit: 10, orderStatus: '1' },
      { page: 1, limit: 10, orderStatus: undefined },
    ]);
    expect(tab('全部订单')).toHaveAttribute('aria-selected', 'true');
    expect(shops()).toEqual(['店铺2']);
  });

  it('reloads page 1 after a payment', async () => {
    backEnd.reply(LIST, page([1]), page([1, 2]));
    open();
    await settle();
    expect(shops()).toEqual(['店铺1']);
    // Changes the version that the tab reacts to; the second reply, with order 2 added, shows that
    // the list was really fetched again.
    act(() => ordersChanged.paid('1'));
    await settle();
    expect(shops()).toEqual(['店铺1', '店铺2']);
  });
});
