/*
 * Tests the bank choice of the add-account state directly, without drawing its form. Each test
 * prepares replies per platform path, drives the state's methods and checks which banks and which
 * channelId remain.
 */
import { renderPage } from '../../test/harness';
import { fakeSao, ok, refused, type SentRequest } from '../../test/fakeSao';
import type { SaoResponse } from '../../utils/Sao';
import { _AddBankCardState } from './AddBankCardState';

/**
 * Builds a successful reply from pairs: [11, '中国银行'] becomes an entry with channelId 11 and that
 * channelName.
 */
const banks = (...names: [number, string][]) =>
  ok({ list: names.map(([channelId, channelName]) => ({ channelId, channelName })) });

/** A reply that comes when the test says so. */
function held() {
  // Replaced by the promise's resolve once the request arrives; calling it earlier does nothing.
  let answer: (res: SaoResponse) => void = () => {};
  const reply = (_req: SentRequest) => new Promise<SaoResponse>((resolve) => (answer = resolve));
  // The wrapper looks up answer at call time; returning the variable itself would hand out the
  // initial no-op.
  return { reply, answer: (res: SaoResponse) => answer(res) };
}

/**
 * The rendered div only supplies a context; the close callback does nothing because no test here
 * submits.
 */
function formState() {
  const harness = renderPage(<div />);
  return new _AddBankCardState(harness.context(), () => {});
}

describe('the add-account form', () => {
  it('applies only the latest bank list when the platform changes quickly', async () => {
    const sao = fakeSao();
    const poli = held();
    sao.once('Get', '/channel/list/poli', poli.reply);
    sao.once('Get', '/channel/list/cup', banks([11, '中国银行']));
    const state = formState();

    // The poli request takes sequence number 1 and the cup request 2, so the held poli reply is
    // stale when it comes.
    state.choosePlatform(1);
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
    // The index is still 0 until the new reply is taken, so waiting for -1 waits for that reply.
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
    // Only the first load has a prepared list. The second brings none, and the state then keeps
    // both the banks and the choice.
    await state.getChannel();
    expect(state.channelNames).toEqual(['中国银行']);
    expect(state.channelId).toBe(11);
  });
});
