// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useWindowSize, type WindowSize } from '#/ui/window-size';

// React's `act` logs a warning about an unconfigured test environment unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('window size', () => {
  it('reads the window once for any number of renders, and again after a resize, which renders its users', () => {
    let width = 360;
    let reads = 0;
    // A getter, so that `reads` counts the size readings: each one takes `innerWidth` once. It has
    // to be in place before the first render, whose reading is kept.
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++;
        return width;
      },
    });
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => 800 });
    document.documentElement.style.setProperty('--ion-safe-area-top', '24px');
    const seen: WindowSize[] = [];
    function Probe(props: { tick: number }) {
      seen.push(useWindowSize());
      return <p>{props.tick}</p>;
    }
    const root = createRoot(document.createElement('div'));
    act(() => root.render(<Probe tick={1} />));
    act(() => root.render(<Probe tick={2} />));
    act(() => root.render(<Probe tick={3} />));
    // Three renders share one reading, because the kept object is returned until a resize drops
    // it.
    expect(reads).toBe(1);
    expect(seen.at(-1)).toEqual({ width: 360, height: 800, topInset: 24 });

    width = 412;
    // Changing `width` alone notifies nobody; the event drops the kept size and calls the
    // subscribed listeners, and `act` flushes the resulting render.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(seen.at(-1)).toEqual({ width: 412, height: 800, topInset: 24 });
    expect(reads).toBe(2);
    act(() => root.unmount());
  });
});
