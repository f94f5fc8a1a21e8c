// Test-only: never imported by the app's own modules.
import type { DeviceOrientation, OrientationPlatform } from './orientation';

/** Records what was asked; for tests. */
export class FakeOrientation implements OrientationPlatform {
  allowed: ReadonlyArray<DeviceOrientation> = ['portraitUp'];
  readonly calls: Array<ReadonlyArray<DeviceOrientation>> = [];
  async setAllowedOrientations(list: ReadonlyArray<DeviceOrientation>): Promise<void> {
    this.calls.push([...list]);
    this.allowed = [...list];
  }
}
