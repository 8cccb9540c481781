/*
 * Tests a goods row's count buttons, price texts and way to the details page. The goods map comes
 * from the real cart parser and carries the count itself, so the rows drawn from it need no other
 * shared state. The change callback is a bare spy, which means nothing recalculates totals here.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { parseJson, type JsonMap } from '../../utils/json';
import { fillCartData } from './cartData';
import { GoodsItem } from './GoodsItem';

/**
 * The extra fields are spliced in straight after isSelf, so a non-empty argument has to begin with
 * a comma.
 */
function goodsMap(fields: string): JsonMap {
  const order = fillCartData(
    parseJson(
      `{"info":{},"goods":[{"goodsId":7,"name":"苹果","unit":"1kg","isSelf":"1"${fields}}]}`,
    ),
  );
  return order!.selfGoods[0];
}

function open(goods: JsonMap, rows = 1) {
  const onChange = vi.fn();
  const app = renderPage(
    <div>
      {Array.from({ length: rows }, (_, i) => (
        <GoodsItem key={i} goods={goods} onChange={onChange} />
      ))}
    </div>,
  );
  return { ...app, onChange, user: userEvent.setup() };
}

const plus = () => screen.getAllByRole('button', { name: '增加 苹果' });
/**
 * The query form returns an empty list when nothing matches; the getAll form used for plus would
 * throw at count 0, where minus is absent.
 */
const minus = () => screen.queryAllByRole('button', { name: '减少 苹果' });
const counts = () => screen.queryAllByLabelText('苹果 数量').map((c) => c.textContent);

describe('GoodsItem', () => {
  it('shows only the plus button at 0, and minus with the count from the first piece on', async () => {
    const { user, onChange } = open(goodsMap(',"presentPrice":2.5,"originalPrice":3'));
    expect(minus()).toHaveLength(0);
    expect(counts()).toEqual([]);
    await user.click(plus()[0]);
    expect(counts()).toEqual(['1']);
    expect(minus()).toHaveLength(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    await user.click(minus()[0]);
    expect(counts()).toEqual([]);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // At the limit a press neither changes the count nor calls back, so the single call seen at the
  // end comes from the minus press.
  it('stops at 99 without telling anyone, and goes down from there', async () => {
    const goods = goodsMap(',"presentPrice":1,"originalPrice":1');
    act(() => {
      goods.num = 99;
    });
    const { user, onChange } = open(goods);
    await user.click(plus()[0]);
    expect(goods.num).toBe(99);
    expect(onChange).not.toHaveBeenCalled();
    await user.click(minus()[0]);
    expect(counts()).toEqual(['98']);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Both rows hold the same map, so a press in the second must also redraw the first.
  it('shows a change made in one row in every row of the same goods', async () => {
    const { user } = open(goodsMap(',"presentPrice":1,"originalPrice":1'), 2);
    await user.click(plus()[1]);
    expect(counts()).toEqual(['1', '1']);
  });

  // Halves round up on the decimal value: 1.005 reads 1.01, where toFixed on a plain number would
  // give 1.00. A price given as text or null reads as dashes, even when the text looks numeric.
  it.each([
    [',"presentPrice":2.5,"originalPrice":3', 'NZD 3.00', 'NZD2.50'],
    [',"presentPrice":9.9,"originalPrice":12', 'NZD 12.00', 'NZD9.90'],
    [',"presentPrice":0.125,"originalPrice":1.005', 'NZD 1.01', 'NZD0.13'],
    [',"presentPrice":"9.9","originalPrice":null', 'NZD --', 'NZD--'],
  ])('prices %s read %s and %s', (fields, original, present) => {
    open(goodsMap(fields));
    const row = within(document.querySelector<HTMLElement>('.goods-item')!);
    expect(row.getByText(original)).toBeInTheDocument();
    // Reading textContent joins the text of nested elements, so the check holds however the price
    // is split up.
    expect(document.querySelector('.goods-item-price')?.textContent).toBe(present);
  });

  it('opens the details page with the same goods map and callback', async () => {
    const goods = goodsMap(',"presentPrice":1,"originalPrice":1');
    const { user, shell, onChange } = open(goods);
    await user.click(screen.getByText('苹果'));
    const page = shell.stack.top.element as { props: { pData: JsonMap; onChange: () => void } };
    expect(shell.stack.depth).toBe(2);
    // Identity matters: with the same map, a count changed on the details page is the one this row
    // reads.
    expect(page.props.pData).toBe(goods);
    expect(page.props.onChange).toBe(onChange);
  });
});
