/*
 * Checks how the wishes of stacked pages become orientation requests to the platform. One table
 * feeds plain wish lists to the pure decision function. Another replays scripted page steps
 * through a fresh `PreferredOrientations` and compares the calls the recording platform noted, so
 * both the values and their order count. A last test drives a slot directly to show that a refused
 * call does not block the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { ALL_ORIENTATIONS, PORTRAIT } from '#/platform/orientation/device-orientation';
import { RecordingOrientation } from '#/platform/orientation/device-orientation.fake';
import {
  PreferredOrientations,
  effectiveOrientations,
  type OrientationSlot,
  type OrientationWish,
} from '#/services/orientation/preferred-orientations';

/** A page opening (taking its place on top), making its wish, or going. */
type Step = ['open', string] | ['want', string, OrientationWish] | ['close', string];

const portrait = (page: string): Step[] => [
  ['open', page],
  ['want', page, PORTRAIT],
];
// The main page takes its place when it opens and allows every orientation with the first visit's sheet.
const mainFirstVisit: Step = ['want', 'main', ALL_ORIENTATIONS];

/**
 * Runs all steps synchronously, without waiting for the platform in between, so changes pile up in
 * the queue. Slots are kept by page name, so a page must be opened before it can want or close.
 */
async function play(steps: readonly Step[], platform = new RecordingOrientation()) {
  const orientations = new PreferredOrientations(platform);
  const slots = new Map<string, OrientationSlot>();
  for (const step of steps) {
    if (step[0] === 'open') slots.set(step[1], orientations.open());
    else if (step[0] === 'want') slots.get(step[1])!.want(step[2]);
    else slots.get(step[1])!.release();
  }
  // The platform is called from promise callbacks; reading `asked` before this wait would miss the
  // queued calls.
  await orientations.settled();
  return platform.asked;
}

describe('effectiveOrientations', () => {
  // Wishes run from bottom to top: in the last row index 1 is undefined, so index 0 decides.
  it.each<[string, OrientationWish[], readonly string[]]>([
    ['no page', [], []],
    ['pages without a wish', [undefined, undefined], []],
    ['the top page', [ALL_ORIENTATIONS, PORTRAIT], PORTRAIT],
    ['the top-most page with a wish', [PORTRAIT, undefined], PORTRAIT],
  ])('%s decides', (_, wishes, expected) => {
    expect(effectiveOrientations(wishes)).toEqual(expected);
  });
});

describe('PreferredOrientations', () => {
  beforeEach(() => log.setLevel('silent'));
  afterEach(() => log.setLevel('warn'));

  // A call is expected only where the outcome changes. In the first case, closing `ride` leaves
  // `main` without a wish, which gives the empty list; its wish then gives all four.
  it.each<[string, Step[], (readonly string[])[]]>([
    [
      // Each step of the tutorial replaces the one before: the next page opens before the last one goes.
      'the tutorial holds portrait from its first page to its last, then the first visit allows all four',
      [
        ...portrait('onboarding'),
        ...portrait('tutorial'),
        ['close', 'onboarding'],
        ...portrait('ride'),
        ['close', 'tutorial'],
        ['open', 'main'],
        ['close', 'ride'],
        mainFirstVisit,
      ],
      [PORTRAIT, [], ALL_ORIENTATIONS],
    ],
    ['a later visit of the main page asks nothing', [['open', 'main']], []],
    [
      'a tutorial page over the main page holds portrait until it goes',
      [['open', 'main'], mainFirstVisit, ...portrait('onboarding'), ['close', 'onboarding']],
      [ALL_ORIENTATIONS, PORTRAIT, ALL_ORIENTATIONS],
    ],
    [
      'a wish of the page below made while another is on top waits for that one to go',
      [['open', 'main'], ...portrait('ride'), mainFirstVisit, ['close', 'ride']],
      [PORTRAIT, ALL_ORIENTATIONS],
    ],
    [
      'a page without a wish over them leaves the decision below',
      [['open', 'main'], mainFirstVisit, ['open', 'search'], ['close', 'search']],
      [ALL_ORIENTATIONS],
    ],
    [
      'a page that went makes no more wishes, and going twice changes nothing',
      [['open', 'main'], ...portrait('ride'), ['close', 'ride'], ['want', 'ride', PORTRAIT], ['close', 'ride']],
      [PORTRAIT, []],
    ],
  ])('%s', async (_, steps, calls) => {
    expect(await play(steps)).toEqual(calls);
  });

  it('goes on after the platform refused a change', async () => {
    const platform = new RecordingOrientation();
    const orientations = new PreferredOrientations(platform);
    const page = orientations.open();
    platform.fail = true;
    page.want(PORTRAIT);
    // The refusal must happen before `fail` is cleared, because `want` only queues the call.
    await orientations.settled();
    platform.fail = false;
    page.want(ALL_ORIENTATIONS);
    await orientations.settled();
    expect(platform.asked).toEqual([ALL_ORIENTATIONS]);
  });
});
