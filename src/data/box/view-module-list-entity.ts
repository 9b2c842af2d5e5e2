import { recordAdapter, recordListField } from '#/core/box/box-record';
import { ViewModuleEntity } from '#/data/box/view-module-entity';

/** A list of display modules as stored; no box of this version holds one. */
export class ViewModuleListEntity {
  modules!: ViewModuleEntity[];

  constructor(fields: Omit<ViewModuleListEntity, never>) {
    Object.assign(this, fields);
  }
}

export const ViewModuleListEntityAdapter = recordAdapter({
  typeId: 3,
  name: 'ViewModuleListEntity',
  type: ViewModuleListEntity,
  fields: { modules: recordListField(0, ViewModuleEntity) },
});
