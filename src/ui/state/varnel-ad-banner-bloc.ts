import { Bloc } from '#/core/bloc';
import { bool, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** The native advertisement of a ride: not loaded until the ride screen loads one. */
export class VarnelAdBannerState extends defineRecord('VarnelAdBannerState', {
  isGoogleAdmobLoaded: withDefault(bool, () => false),
}) {}

/**
 * The native advertisement's container. It is made with the ad unit id of the configuration (undefined when the
 * configuration lacks it); the ride screen adds its events.
 */
export class VarnelAdBannerBloc extends Bloc<object, VarnelAdBannerState> {
  constructor(readonly bannerId: string | undefined) {
    super(new VarnelAdBannerState({}));
  }
}
