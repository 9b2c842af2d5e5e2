import { int, string } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** A display product; -1 marks a number that is not set. */
export class ProductInfo extends defineRecord('ProductInfo', {
  productId: string,
  title: string,
  subtitle: string,
  imageUrl: string,
  price: int,
  originalPrice: int,
  discountRate: int,
  reviewCount: int,
}) {
  /** The only product there is: the empty one the cart starts with. */
  static readonly empty = new ProductInfo({
    productId: '',
    title: '',
    subtitle: '',
    imageUrl: '',
    price: -1,
    originalPrice: -1,
    discountRate: -1,
    reviewCount: -1,
  });
}
