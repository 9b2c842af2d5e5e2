import { describeError, log } from '#/core/log';
import type { DeviceOrientation, OrientationPlatform } from '#/platform/orientation/device-orientation';

/** A page's wish: the orientations it lets the screen take, or undefined while it has none. */
export type OrientationWish = readonly DeviceOrientation[] | undefined;

/**
 * The orientations the screen may take, from the pages' wishes in the order the pages were opened (the last is
 * on top): the top-most page with a wish decides; with none, the platform's default (an empty list).
 */
export function effectiveOrientations(wishes: readonly OrientationWish[]): readonly DeviceOrientation[] {
  for (let i = wishes.length - 1; i >= 0; i--) {
    const wish = wishes[i];
    if (wish !== undefined) return wish;
  }
  return [];
}

/** One page's place among the wishes, taken when the page opens and given up when it goes. */
export interface OrientationSlot {
  /** Sets the page's wish; undefined leaves the decision to the pages below. */
  want(orientations: OrientationWish): void;
  release(): void;
}

const sameOrientations = (a: readonly DeviceOrientation[], b: readonly DeviceOrientation[]) =>
  a.length === b.length && a.every((o) => b.includes(o));

/**
 * Holds the pages' wishes and hands the platform what they add up to whenever that changes. A page takes its
 * slot when it opens, so a wish it makes later keeps its place under the pages opened over it. The platform's
 * calls run one after the other, in the order the wishes changed; a failed one is logged and the next goes on.
 */
export class PreferredOrientations {
  private readonly slots: { wish: OrientationWish }[] = [];
  private applied: readonly DeviceOrientation[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly platform: OrientationPlatform) {}

  open(): OrientationSlot {
    const slot: { wish: OrientationWish } = { wish: undefined };
    this.slots.push(slot);
    return {
      want: (orientations) => {
        if (!this.slots.includes(slot)) return;
        slot.wish = orientations;
        this.update();
      },
      release: () => {
        const index = this.slots.indexOf(slot);
        if (index < 0) return;
        this.slots.splice(index, 1);
        this.update();
      },
    };
  }

  /** Resolves once the platform has answered every change made so far. */
  settled(): Promise<void> {
    return this.queue;
  }

  private update(): void {
    const next = effectiveOrientations(this.slots.map((s) => s.wish));
    if (sameOrientations(next, this.applied)) return;
    this.applied = next;
    this.queue = this.queue
      .then(() => this.platform.setPreferredOrientations(next))
      .catch((error: unknown) => log.warn(`orientation: ${describeError(error)}`));
  }
}
