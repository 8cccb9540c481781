/*
 * Drives PagedList through its public calls against a back end whose replies are held until the
 * test releases them, so requests can overlap and be answered in any order. Time is faked: a flush
 * lets a released reply reach the list, and the pause before an indicator completes passes only
 * when a test advances the clock. Each case builds its own list with setup, then checks the pages
 * requested, the entries kept, the status shown and the calls made to the indicator. Helpers bring
 * a list to a common starting point, with the first page either requested or already shown.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../platform/context';
import type { JsonValue } from '../../utils/json';
import { SaoStatus, type SaoResponse } from '../../utils/Sao';
import { Toast } from './Toast';
import { failed, ok, refused } from '../../test/fakeSao';
import { PagedList, type PagedListIndicator } from './PagedList';
import { INDICATOR_PAUSE_MS } from './Refresher';

/**
 * Makes three pages of 10, 10 and 5 entries, so the last one is short.
 */
const TOTAL = 25;

/**
 * Ids run on across pages, so a lost, doubled or misplaced entry shows up in the ids. Page 3 of 25
 * runs from 20 up to min(30, 25) and gives ids 20 to 24.
 */
function pageReply(page: number, total = TOTAL): SaoResponse {
  const list: JsonValue[] = [];
  for (let i = (page - 1) * 10; i < Math.min(page * 10, total); i++) list.push({ id: i });
  return ok({ list, listCount: total });
}

/** A back end whose replies the test hands out one by one, in any order. */
class Backend {
  calls: { page: number; resolve: (res: SaoResponse) => void }[] = [];
  /**
   * An arrow field, because setup hands it to the list as a bare function and it still has to find
   * this.calls.
   */
  fetch = (_sao: unknown, page: number) =>
    new Promise<SaoResponse>((resolve) => this.calls.push({ page, resolve }));
  get pages() {
    return this.calls.map((c) => c.page);
  }
  /** Answers the call at `index` (default: the latest) with a normal page. */
  async answer(res?: SaoResponse, index = this.calls.length - 1) {
    const call = this.calls[index];
    // The default reply is for the page that this call asked for, not the page the list is on now;
    // the test of late replies depends on it.
    call.resolve(res ?? pageReply(call.page));
    await flush();
  }
}

/**
 * Moves the fake clock by zero, which lets pending promise callbacks run without ending a pause.
 * It needs the fake timers from beforeEach.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup() {
  const backend = new Backend();
  let mounted = true;
  const context = { mounted: () => mounted } as unknown as BuildContext;
  const refreshCompleted = vi.fn();
  const loadComplete = vi.fn();
  const indicator: PagedListIndicator = { refreshCompleted, loadComplete };
  const list = new PagedList(backend.fetch, context, indicator);
  // What a screen drawing the list would be redrawn for.
  const rebuild = vi.fn();
  // The array is new on each evaluation, so a change to any of the values read counts as a change.
  // The reaction does not fire on creation, only on later changes.
  reaction(() => [list.pageStatus, list.list, list.listCount, list.enablePullUp], rebuild);
  const ids = () => list.list.map((e) => (e as { id: number }).id);
  return {
    backend,
    list,
    rebuild,
    indicator: { refreshCompleted, loadComplete },
    ids,
    // Only flips what the context reports; the list is not disposed, so replies can still arrive
    // after the page has gone.
    close: () => (mounted = false),
  };
}

/** A list whose first load has been asked for. */
async function firstLoad() {
  const shown = setup();
  shown.list.open();
  await flush();
  return shown;
}

/** A list whose first page (10 of 25 entries) is on screen. */
async function firstPageShown() {
  const shown = setup();
  shown.list.open();
  await shown.backend.answer();
  return shown;
}

/** A list whose first page is on screen, and what is done to it then. */
function afterFirstPage(then: (shown: ReturnType<typeof setup>) => unknown) {
  // Returns a function so that the table below can name a starting point without running it: the
  // list must be built inside the test, when the fake timers are in place.
  return async () => {
    const shown = await firstPageShown();
    await then(shown);
    return shown;
  };
}

describe('PagedList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the empty list first, then the loading placeholder, then page after page up to listCount', async () => {
    const { backend, list, ids } = setup();
    expect(list.pageStatus).toBe(SaoStatus.ok);
    list.open();
    expect(list.pageStatus).toBe(SaoStatus.first_loading);
    await backend.answer();
    expect(list.pageStatus).toBe(SaoStatus.ok);
    expect(ids()).toHaveLength(10);
    expect(list.enablePullUp).toBe(true);

    for (const expected of [20, 25]) {
      // The promise settles only after the pause that follows the reply, so it is held here and
      // awaited once the clock has moved; awaiting it at once would hang.
      const done = list.onLoading();
      await backend.answer();
      await vi.advanceTimersByTimeAsync(INDICATOR_PAUSE_MS);
      await done;
      expect(ids()).toHaveLength(expected);
    }
    expect(ids()).toEqual([...Array(25).keys()]);
    expect(list.enablePullUp).toBe(false);
    expect(backend.pages).toEqual([1, 2, 3]);
  });

  it('refreshes from page 1 only, replacing every entry, and completes the indicator a second after the reply', async () => {
    const { backend, list, ids, indicator } = await firstPageShown();
    for (let i = 0; i < 2; i++) {
      const done = list.onLoading();
      await backend.answer();
      await vi.advanceTimersByTimeAsync(INDICATOR_PAUSE_MS);
      await done;
    }
    const refreshed = list.onRefresh();
    await backend.answer();
    expect(ids()).toEqual([...Array(10).keys()]);
    expect(list.enablePullUp).toBe(true);
    // Stops one millisecond short of the pause: the entries are already replaced while the
    // indicator is still turning.
    await vi.advanceTimersByTimeAsync(INDICATOR_PAUSE_MS - 1);
    expect(indicator.refreshCompleted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await refreshed;
    expect(indicator.refreshCompleted).toHaveBeenCalledTimes(1);
    expect(backend.pages).toEqual([1, 2, 3, 1]);
  });

  it.each([SaoStatus.err_connect, SaoStatus.err_data, SaoStatus.need_login])(
    'keeps the entries through a failed load (%s) and the retry loads the failed page again',
    async (status) => {
      const { backend, list, ids } = await firstPageShown();
      void list.onLoading();
      await backend.answer();
      // The first pull-up is still in its pause, but its request ended with the reply, so this one
      // starts at once and asks for page 3.
      void list.onLoading();
      await backend.answer(failed(status));
      expect(list.pageStatus).toBe(status);
      expect(ids()).toHaveLength(20);
      // A failed load leaves the page number where it was, unlike a refused one, and that is why
      // the retry asks for page 3 again.
      expect(list.page).toBe(3);

      list.retry();
      expect(list.pageStatus).toBe(SaoStatus.first_loading);
      await backend.answer();
      expect(backend.pages).toEqual([1, 2, 3, 3]);
      expect(list.pageStatus).toBe(SaoStatus.ok);
      expect(ids()).toEqual([...Array(25).keys()]);
    },
  );

  it('shows the tips of a refused load, keeps the entries and asks for the same page next time', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { backend, list, ids } = await firstPageShown();
    void list.onLoading();
    await backend.answer(refused(500, '<b>系统繁忙</b>'));
    expect(toast).toHaveBeenCalledWith('<b>系统繁忙</b>', expect.anything());
    expect(list.pageStatus).toBe(SaoStatus.ok);
    expect(ids()).toHaveLength(10);
    expect(list.listCount).toBe(TOTAL);

    void list.onLoading();
    await backend.answer();
    // The refusal put the page back from 2 to 1, the last one loaded, so the next pull-up counts
    // up to 2 again.
    expect(backend.pages).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(20);
  });

  // With nothing of this list to keep, a refusal shows the "数据加载失败" placeholder, whose "重试" asks again.
  it.each<[string, () => Promise<ReturnType<typeof setup>>, SaoResponse, SaoStatus, number]>([
    ['a first load', firstLoad, refused(500, '系统繁忙'), SaoStatus.err_data, 0],
    ['a first load without tips', firstLoad, refused(7, null), SaoStatus.err_data, 0],
    [
      'page 1 of another filter',
      afterFirstPage(({ list }) => list.startOver()),
      refused(500, '系统繁忙'),
      SaoStatus.err_data,
      10,
    ],
    [
      'a reload after page 1 came back empty',
      afterFirstPage(async ({ list, backend }) => {
        // The empty reply leaves the ten old entries in the list but marks them as no longer its
        // own. The refusal of the second reload therefore ends in err_data although ten entries
        // are still held.
        list.reload();
        await backend.answer(failed(SaoStatus.no_data));
        list.reload();
      }),
      refused(500, '系统繁忙'),
      SaoStatus.err_data,
      10,
    ],
    [
      'a refresh of the entries shown',
      afterFirstPage(({ list }) => void list.onRefresh()),
      refused(500, '系统繁忙'),
      SaoStatus.ok,
      10,
    ],
  ])('a refused page 1 in %s', async (_name, start, reply, status, kept) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { backend, list, ids } = await start();
    await backend.answer(reply);
    expect(list.pageStatus).toBe(status);
    expect(ids()).toHaveLength(kept);
    // Tips of null must bring up no toast at all, hence the empty list of calls.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(reply.tips ? [reply.tips] : []);

    list.retry();
    await backend.answer();
    expect(backend.calls.at(-1)!.page).toBe(1);
    expect(list.pageStatus).toBe(SaoStatus.ok);
    expect(ids()).toEqual([...Array(10).keys()]);
  });

  it('drops the reply of a load that a refresh has superseded', async () => {
    const { backend, list, ids } = await firstPageShown();
    void list.onLoading(); // page 2, still under way
    void list.onRefresh(); // page 1 supersedes it
    await backend.answer(undefined, 2); // the refresh answers first
    await backend.answer(undefined, 1); // the late page 2 must change nothing
    // The requests are numbered 1, 2 and 3 in the order they were made. The late page 2 carries
    // number 2 while the latest is 3, so its entries are not appended.
    expect(ids()).toEqual([...Array(10).keys()]);
    expect(list.page).toBe(1);

    void list.onLoading();
    await backend.answer();
    expect(backend.pages).toEqual([1, 2, 1, 2]);
    expect(ids()).toEqual([...Array(20).keys()]);
  });

  it.each([
    ['a refresh', 'onRefresh', TOTAL, [1, 1, 2]],
    ['a reload', 'reload', TOTAL, [1, 1, 2]],
    ['a reload that brings every entry', 'reload', 10, [1, 1]],
  ] as const)(
    'a pull-up load asked for during %s waits for it, then loads what is still missing',
    async (_name, busy, total, pages) => {
      const { backend, list, indicator, ids } = await firstPageShown();
      void list[busy]();
      const loading = list.onLoading();
      await flush();
      expect(backend.pages).toEqual([1, 1]);
      expect(indicator.loadComplete).not.toHaveBeenCalled();
      await backend.answer(pageReply(1, total));
      // With 10 entries in all, 10 < 10 is false after the reload, so there is no second request
      // to answer. The waiting pull-up must still complete the footer once.
      if (pages.length > 2) await backend.answer();
      await vi.advanceTimersByTimeAsync(INDICATOR_PAUSE_MS * 2);
      await loading;
      expect(backend.pages).toEqual(pages);
      // The number of requests less the one repeated for page 1 gives the pages held: min(25, 10 ×
      // 2) is 20, and min(10, 10 × 1) is 10.
      expect(ids()).toEqual([...Array(Math.min(total, 10 * (pages.length - 1))).keys()]);
      expect(indicator.loadComplete).toHaveBeenCalledTimes(1);
    },
  );

  it('appends nothing for an empty later page and reads a malformed payload as no entries', async () => {
    const { backend, list, ids } = await firstPageShown();
    void list.onLoading();
    // The count drops to the 10 entries already held, which ends pull-up; with 25 left standing,
    // the footer would go on asking.
    await backend.answer(ok({ list: [], listCount: 10 }));
    expect(ids()).toHaveLength(10);
    expect(list.enablePullUp).toBe(false);

    void list.onRefresh();
    // On page 1 the unreadable list replaces the entries with none, and a count that is not a
    // number reads as 0.
    await backend.answer(ok({ list: 'x', listCount: 'many' }));
    expect(list.list).toEqual([]);
    expect(list.listCount).toBe(0);
  });

  it('leaves a closed page alone', async () => {
    const { backend, list, rebuild, indicator, close } = setup();
    list.open();
    // Counted after open, which itself changes the status; from here on no redraw may be added.
    const calls = rebuild.mock.calls.length;
    const refreshed = list.onRefresh();
    close();
    // Answers both requests: the first is already superseded by the refresh, while the second is
    // the latest and is dropped only because the page has closed.
    await backend.answer(undefined, 0);
    await backend.answer(undefined, 1);
    await vi.advanceTimersByTimeAsync(INDICATOR_PAUSE_MS * 2);
    expect(rebuild).toHaveBeenCalledTimes(calls);
    expect(list.list).toEqual([]);
    expect(indicator.refreshCompleted).not.toHaveBeenCalled();
    list.dispose();
    void refreshed;
  });
});
