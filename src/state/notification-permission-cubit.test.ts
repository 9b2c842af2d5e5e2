/*
 * Checks how the permission cubit turns platform answers into its boolean state, including failed
 * reads and checks that overlap. `cubitAnswering` scripts the answers in order and records what is
 * published; the overlap case builds its own promises, because it has to decide when the first one
 * resolves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';
import { NotificationPermissionCubit } from '#/state/notification-permission-cubit';

beforeEach(() => log.setLevel('silent'));
afterEach(() => log.setLevel('warn'));

/**
 * One answer is used up per check. An `Error` in the list makes that read reject, and so does a
 * check beyond the end of the list.
 */
function cubitAnswering(...answers: (NotificationPermission | Error)[]) {
  const cubit = new NotificationPermissionCubit(() => {
    const answer = answers.shift();
    return answer instanceof Error || answer === undefined
      ? Promise.reject(answer ?? new Error('no answer'))
      : Promise.resolve(answer);
  });
  const states: boolean[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('NotificationPermissionCubit', () => {
  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['unavailable', false],
  ])('%s counts as granted: %s', async (permission, granted) => {
    const { cubit } = cubitAnswering(permission);
    // Before any check the state is true, whatever the platform would answer.
    expect(cubit.state).toBe(true);
    await cubit.checkPermission();
    expect(cubit.state).toBe(granted);
  });

  it('follows each check: refused at start, granted after the return from the system settings', async () => {
    const { cubit, states } = cubitAnswering('denied', 'granted');
    await cubit.checkPermission();
    await cubit.checkPermission();
    expect(states).toEqual([false, true]);
  });

  it('keeps what it shows when the permission cannot be read', async () => {
    const { cubit, states } = cubitAnswering('denied', new Error('plugin missing'));
    await cubit.checkPermission();
    await cubit.checkPermission();
    // The failed second check neither rejects nor publishes, so the first answer is the only one
    // recorded.
    expect(states).toEqual([false]);
  });

  it('drops the answer of an older check that arrives after a newer one', async () => {
    let answerFirst: (permission: NotificationPermission) => void = () => undefined;
    // A promise executor runs at once, so `answerFirst` already holds the real resolver when the
    // checks start. Check 1 gets the pending promise and check 2 the resolved one.
    const reads: Promise<NotificationPermission>[] = [
      new Promise((resolve) => (answerFirst = resolve)),
      Promise.resolve('granted'),
    ];
    const cubit = new NotificationPermissionCubit(() => reads.shift()!);
    const first = cubit.checkPermission();
    await cubit.checkPermission();
    answerFirst('denied');
    // Check 1 has to finish before the assertion. Its `denied` comes after check 2 was shown, and
    // since 1 < 2 it is dropped and the state stays true.
    await first;
    expect(cubit.state).toBe(true);
  });
});
