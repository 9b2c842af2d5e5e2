import { Bloc } from '#/core/bloc';
import { bool, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

/** Whether the demonstration ride is dimmed with the finger pointing at its end link. */
export class OnboardingThisSubwayStationState extends defineRecord('OnboardingThisSubwayStationState', {
  shouldShowFinger: withDefault(bool, () => false),
}) {}

/** Shows the finger; once shown it stays, whatever the event carries. */
export class OnboardingShouldShowFingerSet {
  constructor(readonly shouldShowFinger: boolean) {}
}

export type OnboardingThisSubwayStationEvent = OnboardingShouldShowFingerSet;

/** The demonstration ride page's container. */
export class OnboardingThisSubwayStationBloc extends Bloc<
  OnboardingThisSubwayStationEvent,
  OnboardingThisSubwayStationState
> {
  constructor() {
    super(new OnboardingThisSubwayStationState({}));
    this.on(OnboardingShouldShowFingerSet, (_event, emit) => emit(this.state.copyWith({ shouldShowFinger: true })));
  }
}

/** The delay from an active ride to the finger. */
export const FINGER_DELAY_MS = 3000;
/** The delay from the first active ride to the ride snack bar. */
export const SNACK_BAR_DELAY_MS = 500;

/** What the demonstration ride's reactions to the engine do. */
export interface DemonstrationRideReactions {
  readonly showFinger: () => void;
  readonly showSnackBar: () => void;
  /** The line has no trains running: the note changes and the engine is asked for demonstration trains. */
  readonly useDemonstrationTrains: () => void;
}

/**
 * The demonstration ride page's reactions to the engine's states. Every active state asks for the finger 3
 * seconds later, the first one also for the snack bar 500 ms later; no trains or the city's service failing
 * switch to demonstration trains. `dispose` (the page closing) cancels whatever is still waiting, so no timer
 * of the page outlives it.
 */
export class DemonstrationRideListener {
  private activeSeen = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly reactions: DemonstrationRideReactions) {}

  onState(state: ThisSubwayStationState): void {
    if (this.disposed) return;
    const { status } = state;
    if (status === ThisSubwayStationStatus.active) {
      this.after(FINGER_DELAY_MS, this.reactions.showFinger);
      if (!this.activeSeen) {
        this.activeSeen = true;
        this.after(SNACK_BAR_DELAY_MS, this.reactions.showSnackBar);
      }
    }
    if (status === ThisSubwayStationStatus.noTrains || status === ThisSubwayStationStatus.seoulError) {
      this.reactions.useDemonstrationTrains();
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
