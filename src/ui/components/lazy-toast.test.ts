/*
 * Checks how toastPresenter takes a toast from request to screen, with a fake chunk and a fake
 * element in place of Ionic's. Each test gets its own presenter from setUp, then decides when the
 * chunk loads or fails and, through `hold`, when a toast finishes being made. That lets a
 * dismissal land at either wait inside the presenter. The outcome is read from the toasts made and
 * the order of calls each one recorded.
 */
import type { ToastOptions } from '@ionic/core/components';
import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from '#/ui/components/lazy-code';
import { toastPresenter, type ToastCode } from '#/ui/components/lazy-toast';

/** Stands for Ionic's toast element: records what is done to it. */
class FakeToast extends EventTarget {
  readonly calls: string[] = [];
  constructor(readonly options: ToastOptions) {
    super();
  }
  present() {
    this.calls.push('present');
    return Promise.resolve();
  }
  dismiss() {
    this.calls.push('dismiss');
    // The presenter attaches handlers as listeners for Ionic's event names, so the fake has to
    // send the event itself for onDidDismiss to run.
    this.dispatchEvent(new CustomEvent('ionToastDidDismiss', { detail: { role: undefined } }));
    return Promise.resolve(true);
  }
  remove() {
    this.calls.push('remove');
  }
}

/** A toast chunk whose loads and creations the test answers. */
function setUp() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const made: FakeToast[] = [];
  // Already resolved, so toasts are made without delay unless a test calls `hold` first.
  let holdCreate: Promise<void> = Promise.resolve();
  const code: ToastCode = {
    async createIonToast(options) {
      const toast = new FakeToast(options);
      // Recorded before the wait, so a test can see a toast that is still being made.
      made.push(toast);
      await holdCreate;
      return toast as unknown as HTMLIonToastElement;
    },
  };
  const present = toastPresenter(
    lazyCode(
      'toast',
      () => new Promise<ToastCode>((resolve, reject) => loads.push({ resolve: () => resolve(code), reject })),
    ),
  );
  return {
    present,
    loads,
    made,
    hold: () => {
      let release = () => {};
      // The executor runs at once and puts the real resolve into `release`; the function returned
      // below reads it only when called.
      holdCreate = new Promise((resolve) => (release = resolve));
      return () => release();
    },
  };
}

describe('toastPresenter', () => {
  it('presents a toast asked for before its code loaded once the code is there, with its handlers', async () => {
    const { present, loads, made } = setUp();
    const dismissed: string[] = [];
    const request = present({
      message: '즐겨찾기에 추가되었습니다.',
      duration: 3_000,
      cssClass: 'snack-bar',
      onDidDismiss: () => dismissed.push('did dismiss'),
    });
    expect(made).toHaveLength(0);
    loads[0]!.resolve();
    const toast = await request.presented;
    expect(made).toHaveLength(1);
    // The handler is split off before the toast is made, so only the toast's own options arrive
    // here.
    expect(made[0]!.options).toEqual({ message: '즐겨찾기에 추가되었습니다.', duration: 3_000, cssClass: 'snack-bar' });
    expect(made[0]!.calls).toEqual(['present']);
    expect(toast).toBe(made[0]);
    await request.dismiss();
    expect(made[0]!.calls).toEqual(['present', 'dismiss']);
    expect(dismissed).toEqual(['did dismiss']);
  });

  it('never shows a toast dismissed while its code loads or while it is being made', async () => {
    const { present, loads, made, hold } = setUp();
    const early = present({ message: 'early' });
    // There is no toast yet, so this only sets the flag that the presenter checks once the code is
    // there.
    await early.dismiss();
    loads[0]!.resolve();
    expect(await early.presented).toBeUndefined();
    expect(made).toHaveLength(0);

    const release = hold();
    const making = present({ message: 'making' });
    // The chunk is already loaded, but the presenter still awaits it, so the toast is made a
    // little after the call.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    await making.dismiss();
    release();
    expect(await making.presented).toBeUndefined();
    // One list, as the early request made no toast; the second toast was removed without being
    // presented or dismissed.
    expect(made.map((toast) => toast.calls)).toEqual([['remove']]);
  });

  it('rejects when the code does not load, and loads it again for the next toast', async () => {
    const { present, loads, made } = setUp();
    const failed = present({ message: 'offline' });
    loads[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await expect(failed.presented).rejects.toThrow('Failed to fetch');
    const next = present({ message: 'online' });
    // The failed load was forgotten, so the second request called the loader again and added a
    // second entry.
    loads[1]!.resolve();
    await next.presented;
    expect(made.map((toast) => [toast.options.message, toast.calls])).toEqual([['online', ['present']]]);
  });
});
