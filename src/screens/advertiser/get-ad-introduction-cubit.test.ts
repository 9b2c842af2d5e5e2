/*
 * Drives the cubit through a fake backend that answers only when a test tells it to, so the time
 * between sending and the answer can be examined. setUp wires the cubit to arrays that record the
 * addresses sent, the analytics arguments and the states emitted after subscribing. The request
 * cases edit the text, submit without awaiting, settle the request and then check the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { GetAdIntroductionCubit, type GetAdIntroductionState } from '#/screens/advertiser/get-ad-introduction-cubit';

beforeAll(() => log.setLevel('silent'));
afterAll(() => log.setLevel('warn'));

function setUp() {
  const sent: string[] = [];
  const events: unknown[][] = [];
  let answer: (error?: Error) => void = () => {};
  const cubit = new GetAdIntroductionCubit({
    sendMediaKit: (email) =>
      new Promise<void>((resolve, reject) => {
        sent.push(email);
        // Settles the newest request: a second send overwrites this handle, so an earlier promise
        // has to be settled before that.
        answer = (error) => (error ? reject(error) : resolve());
      }),
    analytics: { sendLogEvent: (...args: unknown[]) => void events.push(args) },
  });
  const states: GetAdIntroductionState[] = [];
  cubit.subscribe((state) => states.push(state));
  // A wrapper, because answer is reassigned at send time; returning the variable itself would hand
  // out the initial no-op.
  return { cubit, sent, events, states, answer: (error?: Error) => answer(error) };
}

describe('GetAdIntroductionCubit', () => {
  it('follows the text, typed, chosen by chip or cleared', () => {
    const { cubit, states } = setUp();
    cubit.textChanged('brand@nav');
    cubit.domainChosen('naver.com');
    cubit.cleared();
    expect(states.map((s) => [s.text, s.isButtonEnabled])).toEqual([
      ['brand@nav', false],
      ['brand@naver.com', true],
      ['', false],
    ]);
  });

  it('sends the trimmed address, waits for the answer, and logs no address', async () => {
    const { cubit, sent, events, states, answer } = setUp();
    cubit.textChanged(' ad@example.kr ');
    // Not awaited here, since the promise stays pending until answer() runs. The cubit emits
    // 'sending' before its first await, so the status can be checked at once.
    const submitted = cubit.submit();
    expect(cubit.state.status).toBe('sending');
    expect(await cubit.submit()).toBeUndefined();
    answer();
    expect(await submitted).toBe('ad@example.kr');
    expect(sent).toEqual(['ad@example.kr']);
    expect(events).toEqual([['get_ad_introduction__click__get']]);
    expect(JSON.stringify(events)).not.toContain('example.kr');
    expect(states.map((s) => s.status)).toEqual(['editing', 'sending', 'editing']);
  });

  it('reports a failed request and sends again on retry', async () => {
    const { cubit, sent, answer } = setUp();
    cubit.textChanged('ad@example.kr');
    const first = cubit.submit();
    answer(new Error('HTTP 500'));
    expect(await first).toBeUndefined();
    expect(cubit.state).toEqual({ text: 'ad@example.kr', isButtonEnabled: true, status: 'failed' });
    const retry = cubit.submit();
    answer();
    expect(await retry).toBe('ad@example.kr');
    expect(sent).toHaveLength(2);
  });

  it('sends nothing for text that is no whole address', async () => {
    const { cubit, sent } = setUp();
    // The inner blank survives trimming, so the button stays disabled and submit returns before
    // sending.
    cubit.textChanged('ad@example.kr trailing');
    expect(await cubit.submit()).toBeUndefined();
    expect(sent).toEqual([]);
  });
});
