/*
 * Mounts a real `PagedListBody` over a `PagedList` whose replies are handed out by the test, and
 * checks where the list stands after each kind of reply. `fetch` parks the resolver of a request
 * in the shared `answers`, and `answer` settles the newest one, so a request has to be started
 * before it is answered. `scrolledList` uses both to bring two pages on screen. Fake timers drive
 * the waiting, and `answers` is emptied before each test.
 */
import { act, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { failed, ok, refused } from '../../test/fakeSao';
import { renderPage } from '../../test/harness';
import type { JsonValue } from '../../utils/json';
import { SaoStatus, type SaoResponse } from '../../utils/Sao';
import { PagedList, type PageFetcher } from './PagedList';
import { PagedListBody } from './PagedListBody';
import { useScreenState } from './ScreenState';
import { RefreshController } from './Refresher';
import { ScrollController } from './ScrollController';
import { Toast } from './Toast';

/**
 * Ids count from 0, ten to a page, cut off at `total`: page 3 of 25 holds ids 20 to 24, and page 1
 * of 4 holds 0 to 3.
 */
function pageReply(page: number, total = 25): SaoResponse {
  const list: JsonValue[] = [];
  for (let i = (page - 1) * 10; i < Math.min(page * 10, total); i++) list.push({ id: i });
  return ok({ list, listCount: total });
}

class _FixtureState extends PagedList<RefreshController> {
  constructor(fetch: PageFetcher, context: BuildContext) {
    super(fetch, context, new RefreshController());
  }
}

let answers: ((res: SaoResponse) => void)[] = [];
const fetch: PageFetcher = () => new Promise((resolve) => answers.push(resolve));

/** Answers the latest request once it has been made, and lets the page redraw. */
async function answer(res: SaoResponse) {
  // Lets pending microtasks run first, so that a request still on its way has put its resolver in
  // `answers` before the pop.
  await act(() => vi.advanceTimersByTimeAsync(0));
  const pending = answers.pop();
  if (!pending) throw new Error('no request to answer');
  await act(async () => {
    pending(res);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** A list screen with 20 of its 25 entries loaded, scrolled down to y 900. */
async function scrolledList(scrollController?: ScrollController) {
  // The list is created during render, so the component hands it out through this variable.
  let state: _FixtureState | null = null;
  const Screen = observer(function Screen() {
    const context = useBuildContext();
    const list = useScreenState((c) => new _FixtureState(fetch, c));
    state = list;
    return (
      <PagedListBody state={list} context={context} scrollController={scrollController}>
        {list.list.map((entry, i) => (
          <p key={i}>{`第${(entry as { id: number }).id}条`}</p>
        ))}
      </PagedListBody>
    );
  });
  renderPage(<Screen />);
  await answer(pageReply(1));
  // TypeScript doesn't follow the assignment made inside the component and still takes `state` for
  // null here, hence the double cast.
  const list = state as unknown as _FixtureState;
  // `void` keeps the `act` callback synchronous: a returned promise could wait for the reply that
  // only the next step gives.
  act(() => void list.onLoading());
  await answer(pageReply(2));
  expect(screen.getAllByText(/^第\d+条$/)).toHaveLength(20);
  const scroller = document.querySelector<HTMLElement>('.refresher-scroll')!;
  scroller.scrollTop = 900;
  // `scroller` looks the element up on each call, because a status placeholder can replace the
  // body and a later reply mount a new one.
  return { list, scroller: () => document.querySelector<HTMLElement>('.refresher-scroll')! };
}

describe('PagedListBody', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each row sends one request from y 900. A new page 1 brings the list to 0; an appended page 3
  // leaves it at 900.
  it.each<{
    name: string;
    start: (list: _FixtureState) => unknown;
    reply: SaoResponse;
    offset: number;
  }>([
    { name: 'a reload (a form closed)', start: (l) => l.reload(), reply: pageReply(1), offset: 0 },
    { name: 'a pull-down refresh', start: (l) => l.onRefresh(), reply: pageReply(1), offset: 0 },
    { name: 'a shorter page 1', start: (l) => l.reload(), reply: pageReply(1, 4), offset: 0 },
    { name: 'a later page', start: (l) => l.onLoading(), reply: pageReply(3), offset: 900 },
    {
      name: 'a refused reload',
      // A refusal brings no new page 1, so the entries and the reader's place stay.
      start: (l) => l.reload(),
      reply: refused(500, '稍后'),
      offset: 900,
    },
  ])('after $name the list is scrolled to $offset', async ({ start, reply, offset }) => {
    const { list, scroller } = await scrolledList();
    act(() => void start(list));
    await answer(reply);
    expect(scroller().scrollTop).toBe(offset);
  });

  it('a retry of page 1 shows the new list from its top, and the screen’s own controller hears of it', async () => {
    const controller = new ScrollController();
    const heard = vi.fn();
    controller.addListener(heard);
    const { list, scroller } = await scrolledList(controller);
    act(() => void list.onRefresh());
    await answer(failed(SaoStatus.err_connect));
    expect(screen.getByText('网络连接异常，请确认连接状态')).toBeInTheDocument();
    act(() => list.retry());
    await answer(pageReply(1));
    // Ten, not thirty: the retried page 1 replaces the twenty entries loaded before.
    expect(screen.getAllByText(/^第\d+条$/)).toHaveLength(10);
    expect(scroller().scrollTop).toBe(0);
    expect(controller.offset).toBe(0);

    scroller().scrollTop = 400;
    // Forgets the calls made so far, so the last expectation can only be met by the reload's jump
    // from 400.
    heard.mockClear();
    act(() => list.reload());
    await answer(pageReply(1));
    expect(controller.offset).toBe(0);
    expect(heard).toHaveBeenCalled();
  });
});
