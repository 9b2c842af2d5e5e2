import { intField, recordAdapter, recordField } from '#/core/box/box-record';
import { ProductInfoEntity } from '#/data/box/product-info-entity';

/** A product in the cart as stored; a plain record that no box of this version holds. */
export class CartEntity {
  productInfo!: ProductInfoEntity;
  quantity!: number;

  constructor(fields: Omit<CartEntity, never>) {
    Object.assign(this, fields);
  }
}

export const CartEntityAdapter = recordAdapter({
  typeId: 1,
  name: 'CartEntity',
  type: CartEntity,
  fields: {
    productInfo: recordField(0, ProductInfoEntity),
    quantity: intField(1, 1),
  },
});
