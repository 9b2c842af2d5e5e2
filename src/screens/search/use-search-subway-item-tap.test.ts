/*
 * Checks that a `PickGate` drops a pick while another is pending and opens again whether that one
 * resolves or rejects.
 */
import { describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { PickGate } from '#/screens/search/use-search-subway-item-tap';

log.setLevel('silent');

/** A pick that the test settles: resolved or rejected. */
function heldPick(runs: string[], name: string) {
  let settle: (ok: boolean) => void = () => {};
  const pick = () => {
    runs.push(name);
    return new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error(name)))));
  };
  // Wrapped so that `settle` is looked up at the call; returned directly, it would be the no-op
  // from before the pick ran.
  return { pick, settle: (ok: boolean) => settle(ok) };
}

/**
 * A timer fires after the pending promise callbacks, so the gate's `catch` and `finally` have run
 * by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PickGate', () => {
  it.each([
    ['handled', true],
    ['failed', false],
  ])('drops a tap while a pick is handled and takes the next once the pick has %s', async (_what, ok) => {
    const gate = new PickGate();
    const runs: string[] = [];
    const first = heldPick(runs, 'first');
    gate.run(first.pick, 'first');
    gate.run(heldPick(runs, 'second').pick, 'second');
    expect([runs, gate.isBusy]).toEqual([['first'], true]);
    first.settle(ok);
    await turn();
    expect(gate.isBusy).toBe(false);
    gate.run(heldPick(runs, 'third').pick, 'third');
    expect(runs).toEqual(['first', 'third']);
  });
});
