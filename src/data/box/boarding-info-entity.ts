import { recordAdapter, textField } from '#/core/box/box-record';

/** One boarding record as stored (two texts, known only by position); no box of this version holds one. */
export class BoardingInfoEntity {
  text0!: string;
  text1!: string;

  constructor(fields: Omit<BoardingInfoEntity, never>) {
    Object.assign(this, fields);
  }
}

export const BoardingInfoEntityAdapter = recordAdapter({
  typeId: 12,
  name: 'BoardingInfoEntity',
  type: BoardingInfoEntity,
  fields: { text0: textField(0, ''), text1: textField(1, '') },
});
