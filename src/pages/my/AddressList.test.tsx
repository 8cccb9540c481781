/*
 * Renders the address list against a fake back end and judges it by the text of its rows. `open`
 * answers the first load and waits until it is drawn; `rows` and `tagged` query the document anew
 * at each call, so they show the state after the latest tap. The tests follow a change of default,
 * the reload after a form closes, and the retry after a failed load. Of the forms, only the
 * element pushed on the stack is inspected.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../components/common/Toast';
import { PRESS_NO_REPLY, failed, fakeSao, ok, refused } from '../../test/fakeSao';
import { renderPage, type AppHarness } from '../../test/harness';
import type { JsonValue } from '../../utils/json';
import { SaoStatus } from '../../utils/Sao';
import { LazyAddAddress, LazyEditAddress } from '../lazy';
import { AddressList } from './AddressList';

const LIST = '/user/address/list';
const UPDATE = '/user/address/update';

/**
 * The entries differ on purpose: 502 has markup in its name and no area, 503 has the number 1 as
 * its flag and no address, and 504 has neither area nor address.
 */
const entries: JsonValue[] = [
  {
    addressId: 501,
    name: '林小雨',
    phone: '0212345678',
    area: '奥克兰',
    address: '88 号',
    isDefault: '1',
  },
  { addressId: 502, name: '<b>王建国</b>', phone: '138', address: '世纪大道', isDefault: '0' },
  { addressId: 503, name: '张三', phone: '139', area: '惠灵顿', isDefault: 1 },
  { addressId: 504, name: '李四', phone: '137', isDefault: '0' },
];

async function open(list: JsonValue[] = entries) {
  const backend = fakeSao();
  backend.on('Get', LIST, ok({ list, listCount: list.length }));
  const toast = vi.spyOn(Toast, 'show');
  const app = renderPage(<AddressList />);
  // The empty async `act` lets the list reply arrive and be drawn before the test goes on.
  await act(async () => {});
  return { ...app, backend, toast, user: userEvent.setup() };
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.address-list-main')];
/**
 * Gives the whole text of each tagged row, so one comparison shows both which row has the tag and
 * what else it displays.
 */
const tagged = () =>
  rows()
    .filter((row) => within(row).queryByText('默认'))
    .map((row) => row.textContent);

/** Pops the top page and lets its slide finish. */
function popPage(stack: AppHarness['shell']['stack']) {
  act(() => {
    stack.pop();
    for (const page of stack.getSnapshot().leaving) stack.finishLeaving(page.id);
  });
}

describe('AddressList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists name, phone, the default tag for the text "1" only, and area followed by address', async () => {
    const { backend } = await open();
    expect(backend.to('Get', LIST)[0].params).toEqual({ page: 1, limit: 10 });
    // Loading the list passes no context, unlike the change of default further down.
    expect(backend.to('Get', LIST)[0].context).toBeUndefined();
    expect(screen.getByText('我的收货地址')).toBeInTheDocument();
    // `textContent` joins the parts without separators, and a missing field adds nothing: 502 has
    // no area, so its phone is followed directly by its address.
    expect(rows().map((r) => r.textContent)).toEqual([
      '林小雨0212345678默认奥克兰88 号',
      '<b>王建国</b>138世纪大道',
      '张三139惠灵顿',
      '李四137',
    ]);
    // Entry 503 carries the number 1, so 501 is the only row with a tag.
    expect(tagged()).toHaveLength(1);
  });

  it('moves the default tag to the tapped row once the back end has accepted it', async () => {
    const { backend, user } = await open();
    backend.on('Put', UPDATE, ok(null));
    // Row 2 is address 503. Its flag goes from the number 1 to the text '1', while 501 loses its
    // tag.
    await user.click(rows()[2]);
    const [req] = backend.to('Put', UPDATE);
    expect(req.params).toEqual({ addressId: 503, isDefault: '1' });
    expect(req.context).toBeDefined();
    expect(tagged()).toEqual(['张三139默认惠灵顿']);
    // A tap on the row that is already the default sends the request again and leaves the tag
    // where it is.
    await user.click(rows()[2]);
    expect(backend.to('Put', UPDATE)).toHaveLength(2);
    expect(tagged()).toEqual(['张三139默认惠灵顿']);
  });

  it.each([
    ['code 500', refused(500, '操作太频繁'), '操作太频繁'],
    ['another code', refused(2, '地址不存在'), '地址不存在'],
    ...PRESS_NO_REPLY,
  ])('leaves the rows as they were on %s', async (_c, reply, tips) => {
    const { backend, user, toast } = await open();
    backend.on('Put', UPDATE, reply);
    await user.click(rows()[1]);
    expect(tagged()).toEqual(['林小雨0212345678默认奥克兰88 号']);
    if (tips) expect(toast).toHaveBeenCalledWith(tips, expect.anything());
    else expect(toast).not.toHaveBeenCalled();
  });

  it('opens the forms and reloads page 1 when they close, leaving the rows until the reply', async () => {
    const { backend, user, shell } = await open();
    // Button 1 belongs to the second entry, hence the id 502 expected below.
    await user.click(screen.getAllByRole('button', { name: '编辑' })[1]);
    const edit = shell.stack.top.element as React.ReactElement<{ addressId: number }>;
    expect(edit.type).toBe(LazyEditAddress);
    expect(edit.props.addressId).toBe(502);

    // This reply never comes, so the four rows found after the form closes can only be those of
    // the first load.
    backend.on('Get', LIST, () => new Promise(() => {}));
    popPage(shell.stack);
    await act(async () => {});
    expect(backend.to('Get', LIST).map((r) => r.params)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ]);
    expect(rows()).toHaveLength(4);

    backend.on('Get', LIST, ok({ list: entries.slice(0, 1), listCount: 1 }));
    await user.click(screen.getByRole('button', { name: '新增地址' }));
    expect((shell.stack.top.element as React.ReactElement).type).toBe(LazyAddAddress);
    popPage(shell.stack);
    await act(async () => {});
    // One load on opening and one after each of the two forms.
    expect(backend.to('Get', LIST)).toHaveLength(3);
    expect(rows()).toHaveLength(1);
  });

  it('shows the placeholders of the pattern', async () => {
    const backend = fakeSao();
    // The first queued reply makes the opening load fail; the second is for the retry.
    backend.once('Get', LIST, failed(SaoStatus.err_connect));
    backend.once('Get', LIST, ok({ list: entries, listCount: 4 }));
    renderPage(<AddressList />);
    await act(async () => {});
    expect(screen.getByText('网络连接异常，请确认连接状态')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(rows()).toHaveLength(4);
  });
});
