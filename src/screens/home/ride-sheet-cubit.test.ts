/*
 * Drives the ride sheet's cubit on its own, without a page, and checks the states it emits and how
 * often it hides the snack bar. Sizes are fractions of the screen height. A move emits its target
 * size at once, so a test that checks only the size need not wait. The collapsed flag follows by
 * timers, so tests of it advance a fake clock: 300 ms for the animation, then 100 ms for the
 * collapse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideSheetCubit, type RideSheetState } from '#/screens/home/ride-sheet-cubit';

// A portrait screen 800 high with a 24-pixel status bar.
const c = 73 / 800;
/**
 * The status bar is left free: (800 - 24) / 800 = 0.97.
 */
const max = 776 / 800;
/**
 * An active ride cannot go below the strip; a loading one has minimum 0, so it can be dragged out
 * of sight.
 */
const active = { minimum: c, maximum: max, collapsed: c };
const loading = { minimum: 0, maximum: max, collapsed: c };

/**
 * The subscriber gets only states emitted after it joins, so the initial collapsed state is not in
 * the list.
 */
function setUp() {
  let hidden = 0;
  const sheet = new RideSheetCubit(() => void (hidden += 1));
  const states: RideSheetState[] = [];
  sheet.subscribe((state) => states.push(state));
  return { sheet, states, hidden: () => hidden };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ride sheet', () => {
  it('opens fully on a loading ride, expanded before it moves', async () => {
    const { sheet, states } = setUp();
    sheet.configure(loading);
    sheet.open();
    expect(states).toEqual([
      { size: 0, collapsed: false, moveMs: 0 },
      { size: max, collapsed: false, moveMs: 300 },
    ]);
    // The settle timer fires at 300 ms, but an expanded sheet above its minimum changes no flag,
    // so no third state comes.
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toHaveLength(2);
  });

  it('collapses 100 ms after it settles at the strip, and expands at once when lifted', async () => {
    const { sheet, states, hidden } = setUp();
    sheet.configure(active);
    sheet.open();
    await vi.advanceTimersByTimeAsync(300);
    sheet.drag(0.3);
    sheet.release(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(states.at(-1)).toEqual({ size: c, collapsed: false, moveMs: 300 });
    await vi.advanceTimersByTimeAsync(99);
    expect(states.at(-1)?.collapsed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.at(-1)).toEqual({ size: c, collapsed: true, moveMs: 300 });

    sheet.drag(c + 1 / 800);
    expect(states.at(-1)).toEqual({ size: c + 1 / 800, collapsed: false, moveMs: 0 });
    // The drags and the release hide the snack bar; the opening does not.
    expect(hidden()).toBe(3);
  });

  // Slow drops go to the nearer end: 0.8 is 0.17 from the top and about 0.71 from the strip.
  // Speeds beyond 1.5 either way override the distance.
  it.each([
    ['a slow drop near the top', 0.8, 0, max],
    ['a slow drop near the bottom', 0.2, 0, c],
    ['a fling down from near the top', 0.8, -3, c],
    ['a fling up from near the bottom', 0.2, 3, max],
  ])('settles after %s', async (_, at, velocity, settled) => {
    const { sheet, states } = setUp();
    sheet.configure(active);
    sheet.drag(at);
    sheet.release(velocity);
    expect(states.at(-1)?.size).toBe(settled);
  });

  it('keeps a finger within the bounds', () => {
    const { sheet, states } = setUp();
    sheet.configure(active);
    sheet.drag(2);
    expect(states.at(-1)?.size).toBe(max);
    sheet.drag(-1);
    expect(states.at(-1)?.size).toBe(c);
  });

  it.each([
    ['a drag', (sheet: RideSheetCubit) => sheet.drag(0.5)],
    ['a release', (sheet: RideSheetCubit) => sheet.release(0)],
    ['a tap on the strip', (sheet: RideSheetCubit) => sheet.open(true)],
    ['the back button', (sheet: RideSheetCubit) => void sheet.collapseOnBack()],
  ])('hides the snack bar on %s, a size the rider gives', async (_, move) => {
    const { sheet, hidden } = setUp();
    sheet.configure(active);
    // Lifts the sheet first, since back does nothing at the strip; this drag hides the snack bar
    // too, hence the count taken after it.
    sheet.drag(max);
    const before = hidden();
    move(sheet);
    await vi.advanceTimersByTimeAsync(400);
    expect(hidden()).toBe(before + 1);
  });

  it("keeps the ride's snack bar through the app's own moves: the opening, new bounds and the reset", async () => {
    const { sheet, hidden } = setUp();
    sheet.configure(loading);
    sheet.open();
    await vi.advanceTimersByTimeAsync(400);
    sheet.configure(active);
    // The sheet stands at 0.97, so the lower maximum really moves it.
    sheet.configure({ ...active, maximum: 0.5 });
    sheet.reset();
    await vi.advanceTimersByTimeAsync(400);
    expect(hidden()).toBe(0);
  });

  it('drops to the strip on back only from above it', async () => {
    const { sheet, states } = setUp();
    sheet.configure(active);
    sheet.open();
    expect(sheet.collapseOnBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(states.at(-1)).toMatchObject({ size: c, collapsed: true });
    expect(sheet.collapseOnBack()).toBe(false);
  });

  it('hides again on reset when the ride ends, and lets a drag hide a sheet without an active ride', async () => {
    const { sheet, states } = setUp();
    sheet.configure(active);
    sheet.open();
    // Reset ignores the active minimum, which still applies here: 0 is below the strip.
    sheet.reset();
    expect(states.at(-1)?.size).toBe(0);
    sheet.configure(loading);
    sheet.drag(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(states.at(-1)).toEqual({ size: 0, collapsed: true, moveMs: 0 });
  });

  it('moves up to a raised minimum', () => {
    const { sheet, states } = setUp();
    sheet.configure(loading);
    sheet.configure(active);
    expect(states.at(-1)?.size).toBe(c);
  });
});
