import { boolValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** Whether the rider refused the location-permission request; the request is offered only while it is false. */
export class RequestLocationPermissionValue {
  private static current: RequestLocationPermissionValue | undefined;

  /** The process-wide store. */
  static get instance(): RequestLocationPermissionValue {
    return (RequestLocationPermissionValue.current ??= new RequestLocationPermissionValue(ValueStores.context));
  }

  /** The stored flag once `init` has run; false before. */
  isDenied = false;
  private readonly value: SingleValue<boolean>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'REQUEST_LOCATION_PERMISSION_KEY', boolValue);
  }

  async init(): Promise<void> {
    this.isDenied = (await this.value.get()) ?? false;
  }

  /** Stores the flag, then sets `isDenied`. */
  async setIsDenied(): Promise<void> {
    await this.value.set(true);
    this.isDenied = true;
  }
}
