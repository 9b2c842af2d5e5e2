import { Bloc } from '#/core/bloc';
import { enumeration, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { SelectSubwayLineType } from '#/ui/navigation/select-subway-line-type';

/** Why the line-selection page is shown. */
export class SelectSubwayLineState extends defineRecord('SelectSubwayLineState', {
  selectSubwayLineType: withDefault(
    enumeration(SelectSubwayLineType, 'SelectSubwayLineType'),
    () => SelectSubwayLineType.searchingSubway,
  ),
}) {}

/** The events of `SelectSubwayLineBloc`. */
export abstract class SelectSubwayLineEvent {}

/** Sent once by the page with its purpose. */
export class SelectSubwayLineInitialized extends SelectSubwayLineEvent {
  constructor(readonly selectSubwayLineType: SelectSubwayLineType) {
    super();
  }
}

/** The state of the line-selection page: its purpose, set once. */
export class SelectSubwayLineBloc extends Bloc<SelectSubwayLineEvent, SelectSubwayLineState> {
  constructor() {
    super(new SelectSubwayLineState({}));
    this.on(SelectSubwayLineInitialized, (event, emit) =>
      emit(this.state.copyWith({ selectSubwayLineType: event.selectSubwayLineType })),
    );
  }
}
