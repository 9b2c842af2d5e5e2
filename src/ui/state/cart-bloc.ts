import { Bloc } from '#/core/bloc';
import { bool, int, nested, noJson, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { noErrorResponse, type ErrorResponse } from '#/core/result';
import { ProductInfo } from '#/domain/display/product-info';

/** The cart of the ride screen's commerce module: closed, nothing chosen, until that screen opens it. */
export class CartState extends defineRecord('CartState', {
  isOpen: withDefault(bool, () => false),
  errorResponse: withDefault(noJson<ErrorResponse>(), () => noErrorResponse),
  productInfo: withDefault(nested(ProductInfo), () => ProductInfo.empty),
  quantity: withDefault(int, () => 1),
  totalPrice: withDefault(int, () => 0),
}) {}

/** Added by the root when it makes the cart; it changes nothing. */
export class CartInitialized {}

export type CartEvent = CartInitialized;

export class CartBloc extends Bloc<CartEvent, CartState> {
  constructor() {
    super(new CartState({}));
    this.on(CartInitialized, () => {});
  }
}
