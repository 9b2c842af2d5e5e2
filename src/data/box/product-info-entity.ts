import { intField, recordAdapter, textField } from '#/core/box/box-record';

/** A display product as stored; no box of this version holds one, the adapter keeps old files readable. */
export class ProductInfoEntity {
  productId!: string;
  title!: string;
  subtitle!: string;
  imageUrl!: string;
  price!: number;
  originalPrice!: number;
  discountRate!: number;
  reviewCount!: number;

  constructor(fields: Omit<ProductInfoEntity, never>) {
    Object.assign(this, fields);
  }
}

export const ProductInfoEntityAdapter = recordAdapter({
  typeId: 0,
  name: 'ProductInfoEntity',
  type: ProductInfoEntity,
  fields: {
    productId: textField(0, ''),
    title: textField(1, ''),
    subtitle: textField(2, ''),
    imageUrl: textField(3, ''),
    price: intField(4, -1),
    originalPrice: intField(5, -1),
    discountRate: intField(6, -1),
    reviewCount: intField(7, -1),
  },
});
