/*
 * Drives the cart container with events and checks the quantity, total and status it shows. Its
 * handlers emit within `add`, so the states can be compared right after the events without
 * waiting. `recordStates` collects the states emitted from then on, not the starting one.
 */
import { describe, expect, it } from 'vitest';
import {
  CartBloc,
  CartClosed,
  CartInitialized,
  CartOpened,
  CartQuantityDecreased,
  CartQuantityIncreased,
  CartStatus,
} from '#/state/cart-bloc';
import { recordStates } from '#/state/state.test-kit';

describe('CartBloc', () => {
  it('starts closed with one empty product and changes nothing on its initial event', () => {
    const bloc = new CartBloc();
    const states = recordStates(bloc);
    bloc.add(new CartInitialized());
    bloc.add(new CartClosed());
    expect(states).toEqual([]);
    expect([bloc.state.status, bloc.state.quantity, bloc.state.totalPrice]).toEqual([CartStatus.close, 1, 0]);
  });

  it('counts up from 1, down never below 1, the total being quantity times price', () => {
    const bloc = new CartBloc();
    const states = recordStates(bloc);
    bloc.add(new CartQuantityDecreased());
    bloc.add(new CartQuantityIncreased());
    bloc.add(new CartQuantityIncreased());
    bloc.add(new CartQuantityDecreased());
    // Four events give three states: the first decrease finds quantity 1 and returns before
    // emitting. The empty product's price is -1, so two pieces total 2 * -1 = -2.
    expect(states.map((s) => [s.quantity, s.totalPrice])).toEqual([
      [2, -2],
      [3, -3],
      [2, -2],
    ]);
  });

  it('opens once and closes again', () => {
    const bloc = new CartBloc();
    const states = recordStates(bloc);
    bloc.add(new CartOpened());
    bloc.add(new CartOpened());
    bloc.add(new CartClosed());
    expect(states.map((s) => s.status)).toEqual([CartStatus.open, CartStatus.close]);
  });
});
