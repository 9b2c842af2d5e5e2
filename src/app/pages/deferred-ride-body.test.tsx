// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { lazyCode } from '#/ui/components/lazy-code';
import { LOAD_TIMEOUT_MS, SheetChunkBody, SPINNER_DELAY_MS } from '#/app/pages/deferred-ride-body';

// React's `act` warns that the environment is not configured for it unless this global is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The failing load makes the component log an error on purpose; silencing the log keeps that out
// of the test output.
log.setLevel('silent');

interface Module {
  readonly text: string;
}

/**
 * Holds only the latest root. A test that mounts twice has to unmount the first root itself,
 * because `afterEach` reaches just the last one.
 */
let root: Root | undefined;
let host: HTMLElement;

beforeEach(() => {
  // Faked before any mount, since the component's effect starts its spinner and timeout timers
  // with `setTimeout`.
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so the effect's cleanup clears its timers
  // on the same fake clock that made them.
  act(() => root?.unmount());
  root = undefined;
  host.remove();
  vi.useRealTimers();
});

/** A chunk whose loads the test answers one by one, drawn in the sheet's body. */
function mount() {
  // Gains one entry per call of the loader: index 0 is the first load, index 1 the one a retry
  // starts.
  const answers: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  const code = lazyCode(
    'test chunk',
    () => new Promise<Module>((resolve, reject) => answers.push({ resolve, reject })),
  );
  act(() => {
    root = createRoot(host);
    root.render(<SheetChunkBody code={code} render={(module) => <p>{module.text}</p>} />);
  });
  return answers;
}

/**
 * The async `act` also flushes promise callbacks, so `pass(0)` lets a settled load reach the view
 * without moving the clock.
 */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const spinner = () => host.querySelector('[role="progressbar"]');
const failure = () => host.querySelector('[role="alert"]');
const retry = () => [...host.querySelectorAll('button')].find((button) => button.textContent === '다시 시도하기');

describe('SheetChunkBody', () => {
  it('draws nothing for a quick load and then the view; a slower load shows the spinner first', async () => {
    const quick = mount();
    await pass(SPINNER_DELAY_MS - 50);
    expect(host.textContent).toBe('');
    expect(spinner()).toBeNull();
    quick[0]!.resolve({ text: 'ride' });
    await pass(0);
    expect(host.textContent).toBe('ride');
    act(() => root?.unmount());

    const slow = mount();
    await pass(SPINNER_DELAY_MS);
    expect(spinner()).not.toBeNull();
    slow[0]!.resolve({ text: 'late ride' });
    await pass(0);
    expect(spinner()).toBeNull();
    expect(host.textContent).toBe('late ride');
  });

  it('shows the message when the load fails; its retry asks again and shows the view', async () => {
    const answers = mount();
    answers[0]!.reject(new Error('offline'));
    await pass(0);
    expect(failure()?.textContent).toContain('안내 화면을 불러오지 못했어요');
    act(() => retry()!.click());
    // The click raises the attempt count, an effect dependency, and `act` runs that effect before
    // it returns, so the second request is already there.
    expect(answers).toHaveLength(2);
    expect(failure()).toBeNull();
    answers[1]!.resolve({ text: 'ride' });
    await pass(0);
    expect(host.textContent).toBe('ride');
  });

  it('gives up waiting on a load that hangs, and still shows the view when it ends late', async () => {
    const answers = mount();
    // Stops at 9,999 ms; the next single millisecond reaches the 10,000 ms limit.
    await pass(LOAD_TIMEOUT_MS - 1);
    expect(failure()).toBeNull();
    await pass(1);
    expect(failure()).not.toBeNull();
    answers[0]!.resolve({ text: 'ride' });
    await pass(0);
    expect(host.textContent).toBe('ride');
  });
});
