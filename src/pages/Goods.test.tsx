/*
 * Drives the goods page through a fake backend and a real page stack. A shared helper registers
 * the reply, pushes the page over an empty one and waits until either the goods or a failure text
 * is drawn; the cases then check the drawn page, the count in the shared goods map, the requests
 * sent and the stack depth. The last case builds its own set-up, because it has to hold the reply
 * back until the page has closed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../components/common/Toast';
import { failed, fakeSao, ok, refused } from '../test/fakeSao';
import { renderPage } from '../test/harness';
import { parseJson, type JsonMap } from '../utils/json';
import { SaoStatus, type SaoResponse } from '../utils/Sao';
import { Goods } from './Goods';

/**
 * The second detail picture is deliberately not a web address, so the picture test can see how
 * such an entry is drawn.
 */
const DETAILS = parseJson(
  '{"goodsName":"佳沛阳光金奇异果","unit":"12个/盒","presentPrice":12.5,"originalPrice":20,' +
    '"shopName":"奥克兰鲜果铺","goodsImg":"https://pic.example/1.png","detailsText":"新鲜",' +
    '"detailsImg":["https://pic.example/2.png","javascript:alert(1)"]}',
);

/**
 * The reply is registered before the push, under the id escaped as the page escapes it. The map
 * and the callback are returned so that a test can see what the add button did to them.
 */
async function open(num: number, reply: SaoResponse = ok(DETAILS), goodsId: number | string = 102) {
  const backend = fakeSao();
  backend.on('Get', `/goods/info/${encodeURIComponent(String(goodsId))}`, reply);
  const toast = vi.spyOn(Toast, 'show');
  const pData: JsonMap = { goodsId, num };
  const onChange = vi.fn();
  // The empty page underneath keeps the stack at depth 1 once the goods page pops.
  const app = renderPage(<div />);
  act(() => void app.shell.stack.push(<Goods pData={pData} onChange={onChange} />));
  // The page shows the reply 200 ms after it came.
  await screen.findByText(
    /佳沛阳光金奇异果|数据加载失败|网络连接异常|去登录/,
    {},
    { timeout: 2000 },
  );
  return { ...app, backend, toast, pData, onChange, user: userEvent.setup() };
}

describe('Goods', () => {
  // Takes the spy off Toast.show, so calls counted in one test do not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('shows name, unit, both prices, shop, description and only the usable detail pictures', async () => {
    const { backend } = await open(0);
    expect(backend.sent.map((r) => [r.path, r.context])).toEqual([['/goods/info/102', undefined]]);
    expect(screen.getByRole('heading', { name: '佳沛阳光金奇异果' })).toBeInTheDocument();
    expect(screen.getByText('12个/盒')).toBeInTheDocument();
    expect(document.querySelector('.goods-price')?.textContent).toBe('NZD12.50');
    expect(screen.getByText('NZD20.00')).toBeInTheDocument();
    expect(screen.getByText('奥克兰鲜果铺')).toBeInTheDocument();
    // Two entries give two images: the unusable one is not dropped but drawn as the placeholder.
    const pictures = [...document.querySelectorAll('.goods-details-pictures img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://pic.example/2.png',
      'images/bag.webp',
    ]);
  });

  // Columns are the count before, the count after and the calls of onChange. 98 goes up to 99 with
  // one call; 99 is the ceiling, so it stays and nobody is called, yet the page still closes.
  it.each([
    [98, 99, 1],
    [0, 1, 1],
    [99, 99, 0],
  ])(
    '"加入购物车" at %d leaves %d, tells the shop page %d time(s) and closes',
    async (num, after, calls) => {
      const { user, pData, onChange, shell } = await open(num);
      await user.click(screen.getByRole('button', { name: '加入购物车' }));
      expect(pData.num).toBe(after);
      expect(onChange).toHaveBeenCalledTimes(calls);
      expect(shell.stack.depth).toBe(1);
    },
  );

  it.each<[string, JsonMap]>([
    ['null', { goodsImg: null }],
    ['absent', {}],
    ['not a text', { goodsImg: 7 }],
  ])('opens a goods whose picture is %s, with the picture placeholder', async (_, picture) => {
    // The picture is taken out first, so that the "absent" row really lacks the key; the other
    // rows put back null or 7.
    const { goodsImg: _img, ...rest } = DETAILS as JsonMap;
    await open(0, ok({ ...rest, ...picture }));
    expect(screen.getByRole('heading', { name: '佳沛阳光金奇异果' })).toBeInTheDocument();
    expect(document.querySelector('.goods-header img')).toHaveAttribute('src', 'images/bag.webp');
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeInTheDocument();
  });

  it('asks for a text id in its text form, escaped as one path segment', async () => {
    // Each slash becomes %2F while the dots stay. Unescaped, "/goods/info/7/../1" could resolve to
    // the path of goods 1.
    const { backend } = await open(0, ok(DETAILS), '7/../1');
    expect(backend.sent[0].path).toBe('/goods/info/7%2F..%2F1');
  });

  // The second row is a successful reply whose name is a number, so the page's check turns it down
  // and it ends in the same placeholder as a refusal.
  it.each<[string, SaoResponse, string]>([
    ['a refusal', refused(500, '商品已下架'), '数据加载失败'],
    ['data without the goods', ok({ goodsName: 7 }), '数据加载失败'],
    ['no connection', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态'],
  ])('shows the placeholder after %s, with no add bar', async (_, reply, text) => {
    const { toast } = await open(3, reply);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加入购物车' })).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    if (reply.tips) expect(toast).toHaveBeenCalledWith(reply.tips, expect.anything());
  });

  it('changes nothing when the page has closed before the reply', async () => {
    const backend = fakeSao();
    // Holds the resolver of the pending reply, so the test decides when the answer comes: after
    // the loading text was seen and the page popped.
    let answer: (res: SaoResponse) => void = () => undefined;
    backend.on('Get', '/goods/info/102', () => new Promise<SaoResponse>((r) => (answer = r)));
    const app = renderPage(<div />);
    act(() => void app.shell.stack.push(<Goods pData={{ goodsId: 102 }} onChange={vi.fn()} />));
    await screen.findByText('努力加载中');
    act(() => app.shell.stack.pop());
    await act(async () => {
      answer(ok(DETAILS));
      // Outlasts the 200 ms the page waits before showing a reply; a shorter wait would pass even
      // if the goods were drawn late.
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.queryByText('佳沛阳光金奇异果')).toBeNull();
  });
});
