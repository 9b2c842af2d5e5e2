import type { Position } from '#/platform/position/position';

/** The events of `LocationBloc`. */
export abstract class LocationEvent {}

/** A position from the stream or from a one-shot request. */
export class LocationUpdated extends LocationEvent {
  constructor(readonly position: Position) {
    super();
  }
}
