import { Bloc } from '#/core/bloc';
import { enumeration, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import type { LogUtils } from '#/services/analytics/log-utils';
import { OnboardingType, onboardingStep } from '#/screens/onboarding/onboarding-format';

/** The step the onboarding shows. */
export class OnboardingState extends defineRecord('OnboardingState', {
  onboardingType: withDefault(enumeration(OnboardingType, 'OnboardingType'), () => OnboardingType.question),
}) {}

/** Logs the view of the step shown; added when the page makes the container. */
export class OnboardingInitialized {}

/**
 * Moves on from the step `from`. It names the step the tapped button belonged to, so a second tap made before
 * the page has redrawn (its event names the same step) moves nothing, and the last step has nowhere to go.
 */
export class OnboardingNextEvent {
  constructor(readonly from: OnboardingType) {}
}

export type OnboardingEvent = OnboardingInitialized | OnboardingNextEvent;

/** The onboarding's steps, forwards only, one step per button of a step. */
export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingState> {
  constructor(private readonly analytics: Pick<LogUtils, 'sendLogEvent'>) {
    super(new OnboardingState({}));

    this.on(OnboardingInitialized, () => {
      this.logView(this.state.onboardingType);
    });

    this.on(OnboardingNextEvent, (event, emit) => {
      const current = this.state.onboardingType;
      const next = onboardingStep(current).next;
      if (event.from !== current || next === undefined) return;
      emit(this.state.copyWith({ onboardingType: next }));
      this.logView(next);
    });
  }

  private logView(step: OnboardingType): void {
    this.analytics.sendLogEvent(onboardingStep(step).viewEvent);
  }
}
