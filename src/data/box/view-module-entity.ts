import { intField, recordAdapter, recordListField, textField, textListField } from '#/core/box/box-record';
import { ProductInfoEntity } from '#/data/box/product-info-entity';

/**
 * A server-driven display module as stored; no box of this version holds one. Its fields carry no names in any
 * stored file, so they go by their position.
 */
export class ViewModuleEntity {
  text0!: string;
  text1!: string;
  text2!: string;
  text3!: string;
  number4!: number;
  products!: ProductInfoEntity[];
  texts!: string[];

  constructor(fields: Omit<ViewModuleEntity, never>) {
    Object.assign(this, fields);
  }
}

export const ViewModuleEntityAdapter = recordAdapter({
  typeId: 2,
  name: 'ViewModuleEntity',
  type: ViewModuleEntity,
  fields: {
    text0: textField(0, ''),
    text1: textField(1, ''),
    text2: textField(2, ''),
    text3: textField(3, ''),
    number4: intField(4, -1),
    products: recordListField(5, ProductInfoEntity),
    texts: textListField(6, () => []),
  },
});
