/*
 * Checks two pieces of the main page without rendering it: the reading of banner settings into a
 * drawable view, and the stored closed flag of the guide button. Banner inputs are parsed from
 * JSON text, so they reach the code as the map-like objects it reads. The cubit gets a fake store
 * and fake analytics that record what it sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '#/core/json';
import { mainBannerView } from '#/screens/home/main-banner-format';
import { VarnelGuideButtonCubit } from '#/screens/home/varnel-guide-button-cubit';

const object = (text: string) => parseJson(text) as JsonObject;
/**
 * The link sits under a platform key, and the view takes its `android` entry.
 */
const banner = object(
  '{"isOn":{"android":true},"imageUrl":"https://x/b.png","link":{"android":"varnel://faq"},"id":"b1"}',
);

describe('mainBannerView', () => {
  // One banner serves all the rows, so only the settings decide the result. An absent margin side
  // falls back to 0 and an absent radius to 16, but a value of the wrong type discards the whole
  // view, as the radius "8" does.
  it.each([
    [
      'full settings',
      '{"radius":8,"ratio":{"width":3,"height":1},"margin":{"top":1,"bottom":2,"left":3,"right":4}}',
      { radius: 8, aspectRatio: 3, margin: { top: 1, bottom: 2, left: 3, right: 4 } },
    ],
    [
      'no radius and no margin',
      '{"ratio":{"width":2,"height":1}}',
      { radius: 16, aspectRatio: 2, margin: { top: 0, bottom: 0, left: 0, right: 0 } },
    ],
    [
      'no left margin',
      '{"ratio":{"width":2,"height":1},"margin":{"top":5}}',
      { radius: 16, aspectRatio: 2, margin: { top: 5, bottom: 0, left: 0, right: 0 } },
    ],
    ['a ratio side missing', '{"ratio":{"width":2}}', undefined],
    ['a ratio that is no object', '{"ratio":2}', undefined],
    ['a margin that is no object', '{"ratio":{"width":2,"height":1},"margin":4}', undefined],
    ['a radius as text', '{"radius":"8","ratio":{"width":2,"height":1}}', undefined],
    ['a ratio with a fraction', '{"ratio":{"width":2.5,"height":1}}', undefined],
  ])('%s', (_what, setting, expected) => {
    // The `&&` passes an undefined view through, so rejected settings compare directly with
    // undefined.
    const view = mainBannerView(banner, object(setting));
    expect(view && { radius: view.radius, aspectRatio: view.aspectRatio, margin: view.margin }).toEqual(expected);
  });

  it('needs a chosen banner with an image address', () => {
    const setting = object('{"ratio":{"width":2,"height":1}}');
    expect(mainBannerView(undefined, setting)).toBeUndefined();
    expect(mainBannerView(object('{"imageUrl":""}'), setting)).toBeUndefined();
    expect(mainBannerView(banner, setting)).toMatchObject({ link: 'varnel://faq', id: 'b1' });
  });
});

describe('VarnelGuideButtonCubit', () => {
  it('is closed until loaded, then shows the stored flag, and closes for good', async () => {
    const identified: unknown[] = [];
    const set = vi.fn(() => Promise.resolve());
    const cubit = new VarnelGuideButtonCubit({
      store: { get: () => Promise.resolve(false), set },
      analytics: { sendIdentify: (key, value) => identified.push([key, value]) },
    });
    // Subscribing comes before `init`, so the loaded flag is recorded; the initial true is not
    // replayed to the subscriber. `setIsClosed` is not awaited, so its state and its store write
    // must both happen synchronously. Analytics gets the opposite of the flag: true while the
    // button is open.
    const states: boolean[] = [];
    cubit.subscribe((state) => states.push(state));
    expect(cubit.state).toBe(true);
    await cubit.init();
    cubit.setIsClosed();
    expect(states).toEqual([false, true]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(identified).toEqual([
      ['varnel_guide', true],
      ['varnel_guide', false],
    ]);
  });
});
