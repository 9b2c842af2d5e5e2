import { optionalRecordField, recordAdapter } from '#/core/box/box-record';
import { BoardingInfoEntity } from '#/data/box/boarding-info-entity';

/** Two optional boarding records as stored; no box of this version holds one. */
export class BoardingStatusEntity {
  first!: BoardingInfoEntity | undefined;
  second!: BoardingInfoEntity | undefined;

  constructor(fields: Omit<BoardingStatusEntity, never>) {
    Object.assign(this, fields);
  }
}

export const BoardingStatusEntityAdapter = recordAdapter({
  typeId: 13,
  name: 'BoardingStatusEntity',
  type: BoardingStatusEntity,
  fields: { first: optionalRecordField(0, BoardingInfoEntity), second: optionalRecordField(1, BoardingInfoEntity) },
});
