import { boolListValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** Whether the commute-route editor shows its hint: index 0 for the to-work route, 1 for the to-home route. */
export class RegisterCommuteRouteDescriptionVisibleValue {
  private static current: RegisterCommuteRouteDescriptionVisibleValue | undefined;

  /** The process-wide store. */
  static get instance(): RegisterCommuteRouteDescriptionVisibleValue {
    return (RegisterCommuteRouteDescriptionVisibleValue.current ??= new RegisterCommuteRouteDescriptionVisibleValue(
      ValueStores.context,
    ));
  }

  private readonly value: SingleValue<boolean[]>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'REGISTER_COMMUTE_ROUTE_DESCRIPTION_VISIBLE_KEY', boolListValue);
  }

  /** The stored flags, or both visible on a new installation. */
  async get(): Promise<boolean[]> {
    return (await this.value.get()) ?? [true, true];
  }

  set(flags: readonly boolean[]): Promise<void> {
    return this.value.set([...flags]);
  }
}
