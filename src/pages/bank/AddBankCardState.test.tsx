/*
 * Exercises `_AddBankCardState` without its page: the state is built on a harness context, its
 * methods are called directly, and a fake back end supplies the replies. No test calls `open`, so
 * those that need a first bank list call `getChannel` themselves. The list tests follow platform
 * changes and empty, refused or failed loads; the last one checks which toast each save reply
 * leads to and whether the form closes.
 */
import { renderPage } from '../../test/harness';
import { Toast } from '../../components/common/Toast';
import { failed, fakeSao, ok, refused, type SentRequest } from '../../test/fakeSao';
import { SaoStatus, type SaoResponse } from '../../utils/Sao';
import { _AddBankCardState } from './AddBankCardState';

/**
 * Turns id and name pairs into an ok reply: `[11, '中国银行']` becomes one list entry whose channelId
 * is 11.
 */
const banks = (...names: [number, string][]) =>
  ok({ list: names.map(([channelId, channelName]) => ({ channelId, channelName })) });

/** A reply that comes when the test says so. */
function held() {
  // Does nothing until a request has called `reply` and stored its resolver here. The returned
  // `answer` reads the variable when it is called, so it reaches that later resolver.
  let answer: (res: SaoResponse) => void = () => {};
  const reply = (_req: SentRequest) => new Promise<SaoResponse>((resolve) => (answer = resolve));
  return { reply, answer: (res: SaoResponse) => answer(res) };
}

function formState() {
  const harness = renderPage(<div />);
  return new _AddBankCardState(harness.context());
}

describe('the add-account form', () => {
  it('applies only the latest bank list when the platform changes quickly', async () => {
    const sao = fakeSao();
    const poli = held();
    sao.once('Get', '/channel/list/poli', poli.reply);
    sao.once('Get', '/channel/list/cup', banks([11, '中国银行']));
    const state = formState();

    state.choosePlatform(1);
    // The poli request took sequence number 1 and this one takes 2. When poli answers last, 1 no
    // longer equals the current number and its list is dropped.
    state.choosePlatform(0);
    await vi.waitFor(() => expect(state.channelNames).toEqual(['中国银行']));
    poli.answer(banks([21, 'ANZ']));
    // Let the late reply run its course.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.platform).toBe('cup');
    expect(state.channelNames).toEqual(['中国银行']);
  });

  it.each<[string, SaoResponse, string[]]>([
    ['an empty list', ok({ list: [] }), []],
    ['a refusal, which carries no list', refused(500, '平台维护中'), []],
    ['a list', banks([23, 'BNZ']), ['BNZ']],
  ])('takes %s for the new platform and drops the bank chosen before', async (_n, reply, names) => {
    const sao = fakeSao();
    sao.once('Get', '/channel/list/cup', banks([11, '中国银行']));
    sao.once('Get', '/channel/list/poli', reply);
    const state = formState();
    await state.getChannel();
    state.chooseChannel(0);
    expect(state.channelId).toBe(11);
    state.choosePlatform(1);
    // `choosePlatform` does not return the promise of its request, so the test waits for the index
    // to go from 0 to -1, which happens when the new reply is taken.
    await vi.waitFor(() => expect(state.channelIndex).toBe(-1));
    expect(state.channelNames).toEqual(names);
    expect(state.channelId).toBe(-1);
  });

  it('keeps the banks when the list fails to load', async () => {
    const sao = fakeSao();
    sao.once('Get', '/channel/list/cup', banks([11, '中国银行']));
    const state = formState();
    await state.getChannel();
    state.chooseChannel(0);
    // The cup reply was queued once only, and the test relies on this second request failing:
    // `getChannel` then takes no list, so the earlier choice survives.
    await state.getChannel();
    expect(state.channelNames).toEqual(['中国银行']);
    expect(state.channelId).toBe(11);
  });

  it.each<[string, SaoResponse, string | null, boolean]>([
    ['code 0', ok(null), null, true],
    ['a refusal', refused(500, '该卡暂不支持'), '该卡暂不支持', false],
    ['a refusal without tips', refused(1, null), '添加账户失败', false],
    [
      'no connection, an HTTP error or a time-out',
      failed(SaoStatus.err_connect),
      '网络连接异常，请确认连接状态',
      false,
    ],
    ['a malformed reply', failed(SaoStatus.err_data), '数据加载失败', false],
    ['a 401', failed(SaoStatus.need_login), null, false],
  ])('"确认" answered with %s', async (_name, reply, shown, closes) => {
    const sao = fakeSao();
    sao.once('Post', '/user/channel/acct/save', reply);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const context = renderPage(<div />).context();
    // With `pop` replaced, closing shows as a call count and needs no page on the stack.
    const close = vi.spyOn(context.navigator, 'pop').mockReturnValue(undefined);
    const state = new _AddBankCardState(context);
    await state.submit();
    // A null in the table means that no toast may appear, which is expected for a success and for
    // a 401.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(shown === null ? [] : [shown]);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    vi.restoreAllMocks();
  });
});
