/*
 * Renders the message page against a faked API and checks what a user sees for a loading, filled,
 * empty or failed list. Replies are registered before rendering, because the page asks for page 1
 * as it opens. An awaited `act` then lets the reply settle before the screen is read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, fakeSao, ok } from '../test/fakeSao';
import { renderPage } from '../test/harness';
import { LosslessNumber } from '../utils/json';
import { SaoStatus } from '../utils/Sao';
import { Message } from './Message';

const LIST = '/userMsg/list';

describe('Message', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads page 1 without the loading overlay and shows each message card as text', async () => {
    const backend = fakeSao();
    let answer: (v: ReturnType<typeof ok>) => void = () => {};
    // The reply stays pending until `answer` is called, which keeps the loading text on screen
    // long enough to be checked.
    backend.on('Get', LIST, () => new Promise((resolve) => (answer = resolve)));
    renderPage(<Message />);
    expect(screen.getByText('消息')).toBeInTheDocument();
    expect(screen.getByText('努力加载中')).toBeInTheDocument();
    // The undefined second entry shows that the request carries no context, which is how the test
    // tells that the overlay was not asked for.
    expect(backend.to('Get', LIST).map((r) => [r.params, r.context])).toEqual([
      [{ page: 1, limit: 10 }, undefined],
    ]);
    await act(async () => {
      answer(
        ok({
          list: [
            { createDate: '2025-06-01 09:00', content: { title: '<b>欢迎</b>', detail: '第一条' } },
            { createDate: 1717232400000, content: { title: '通知', detail: null } },
            { createDate: new LosslessNumber('20250601.5'), content: 'broken' },
            'not a message',
          ],
          listCount: 4,
        }),
      );
      await Promise.resolve();
    });
    const dates = [...document.querySelectorAll('.message-item-date')].map((d) => d.textContent);
    // Dates are shown as received: a string unchanged, a number as its digits, a lossless number
    // with its own text. An entry that is not a map still gets a card, with an empty date.
    expect(dates).toEqual(['2025-06-01 09:00', '1717232400000', '20250601.5', '']);
    // Finding the tags as literal text proves that the title is not rendered as markup.
    expect(screen.getByText('<b>欢迎</b>')).toBeInTheDocument();
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it.each([
    [failed(SaoStatus.no_data), '空空如也', null],
    [failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态', '重试'],
    [failed(SaoStatus.err_data), '数据加载失败', '重试'],
    [failed(SaoStatus.need_login), null, '去登录'],
  ])('shows the placeholder %#', async (reply, text, button) => {
    const backend = fakeSao();
    backend.on('Get', LIST, reply);
    renderPage(<Message />);
    await act(async () => {});
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    if (button) expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name: /重试|去登录/ })).toBeNull();
  });

  it('retries from the error placeholder and then shows the list', async () => {
    const backend = fakeSao();
    // The one-time failure answers the first request, and the standing reply below serves the
    // retry.
    backend.once('Get', LIST, failed(SaoStatus.err_connect));
    backend.on(
      'Get',
      LIST,
      ok({ list: [{ createDate: 'd', content: { title: 't', detail: 'x' } }], listCount: 1 }),
    );
    renderPage(<Message />);
    await act(async () => {});
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('t')).toBeInTheDocument();
    // Two requests: the failed load and the one made by the retry button.
    expect(backend.to('Get', LIST)).toHaveLength(2);
  });
});
