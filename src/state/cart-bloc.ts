import { Bloc } from '#/core/bloc';
import { enumeration, int, nested, noJson, withDefault } from '#/core/codec';
import { describeError, log } from '#/core/log';
import { defineRecord } from '#/core/record';
import { noErrorResponse, type ErrorResponse } from '#/core/result';
import { CommonException } from '#/domain/common-exception';
import { ProductInfo } from '#/domain/display/product-info';

/** Whether the cart is open. */
export const CartStatus = { open: 'open', close: 'close', error: 'error' } as const;
export type CartStatus = (typeof CartStatus)[keyof typeof CartStatus];

/** The cart of one display product; it holds the empty product until a product page fills it. */
export class CartState extends defineRecord('CartState', {
  status: withDefault(enumeration(CartStatus, 'CartStatus'), () => CartStatus.close),
  error: withDefault(noJson<ErrorResponse>(), () => noErrorResponse),
  productInfo: withDefault(nested(ProductInfo), () => ProductInfo.empty),
  quantity: withDefault(int, () => 1),
  totalPrice: withDefault(int, () => 0),
}) {}

/** Added by the root right after it makes the cart; it changes nothing. */
export class CartInitialized {}
export class CartOpened {}
export class CartClosed {}
export class CartQuantityIncreased {}
export class CartQuantityDecreased {}

export type CartEvent = CartInitialized | CartOpened | CartClosed | CartQuantityIncreased | CartQuantityDecreased;

/**
 * The purchase cart of one display product. Each change is written to the developer log with the statuses before
 * and after; a change that throws while it is built turns into the `error` status and keeps the quantity.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  constructor() {
    super(new CartState({}));
    this.on(CartInitialized, () => {});
    this.on(CartOpened, (_event, emit) => {
      if (this.state.status === CartStatus.open) return;
      this.change(emit, (state) => state.copyWith({ status: CartStatus.open }));
    });
    this.on(CartClosed, (_event, emit) => {
      if (this.state.status === CartStatus.close) return;
      this.change(emit, (state) => state.copyWith({ status: CartStatus.close }));
    });
    this.on(CartQuantityIncreased, (_event, emit) => {
      this.change(emit, (state) => CartBloc.withQuantity(state, state.quantity + 1));
    });
    this.on(CartQuantityDecreased, (_event, emit) => {
      if (this.state.quantity < 2) return;
      this.change(emit, (state) => CartBloc.withQuantity(state, state.quantity - 1));
    });
  }

  private static withQuantity(state: CartState, quantity: number): CartState {
    return state.copyWith({ quantity, totalPrice: quantity * state.productInfo.price });
  }

  private change(emit: (state: CartState) => void, next: (state: CartState) => CartState): void {
    const before = this.state;
    let after: CartState;
    try {
      after = next(before);
    } catch (error) {
      log.error(`cart: ${describeError(error)}`);
      after = before.copyWith({ status: CartStatus.error, error: CommonException.setError(error) });
    }
    emit(after);
    if (this.state === after && before.status !== after.status) {
      log.debug(`[test] change : CartStatus.${before.status} --> CartStatus.${after.status}`);
    }
  }
}
