import { Bloc } from '#/core/bloc';
import { enumeration, list, nested, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { RouteSection } from '#/domain/subway/route-section';
import { Status } from '#/state/status';
import { reversedRoute } from '#/state/commute-route-bloc';

/** The tutorial's demonstration commute routes, and `success` once its favourite and recent stations are in place. */
export class OnboardingMainState extends defineRecord('OnboardingMainState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  toWork: withDefault(list(nested(RouteSection)), () => []),
  toHome: withDefault(list(nested(RouteSection)), () => []),
}) {}

/** The demonstration to-work route; the way home is made from it. */
export class OnboardingRouteSet {
  constructor(readonly toWork: readonly RouteSection[]) {}
}

/** The tutorial's stations are in place; whatever status it carries, the state becomes `success`. */
export class OnboardingMainStatusSet {
  constructor(readonly status: Status) {}
}

export type OnboardingMainEvent = OnboardingRouteSet | OnboardingMainStatusSet;

/**
 * The tutorial's demonstration routes, held in memory only. One container for the life of the app: the
 * tutorial's main page fills it and the demonstration ride reads its `toWork`.
 */
export class OnboardingMainBloc extends Bloc<OnboardingMainEvent, OnboardingMainState> {
  constructor() {
    super(new OnboardingMainState({}));
    this.on(OnboardingRouteSet, (event, emit) => {
      emit(this.state.copyWith({ toWork: event.toWork }));
      emit(this.state.copyWith({ toHome: reversedRoute(event.toWork) }));
    });
    this.on(OnboardingMainStatusSet, (_event, emit) => emit(this.state.copyWith({ status: Status.success })));
  }
}
