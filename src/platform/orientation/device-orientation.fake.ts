import type { DeviceOrientation, OrientationPlatform } from '#/platform/orientation/device-orientation';

/** Records every list of orientations asked for, in order; `fail` makes the next calls reject. */
export class RecordingOrientation implements OrientationPlatform {
  readonly asked: (readonly DeviceOrientation[])[] = [];
  fail = false;

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (this.fail) return Promise.reject(new Error('the orientation cannot be held'));
    this.asked.push([...orientations]);
    return Promise.resolve();
  }
}
