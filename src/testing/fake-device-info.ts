/*
 * Answers from two fields that a test may replace before the code under test asks. Each call is
 * recorded first, so a failure set for its method rejects the promise instead of giving the
 * details.
 */
import type { DeviceInfoApi } from '../app/platform/device-info';
import type { AppDetails, DeviceDetails } from '../app/platform/device-info';
import { CallRecorder } from './call-recorder';

export class FakeDeviceInfo extends CallRecorder implements DeviceInfoApi {
  deviceDetails: DeviceDetails = {
    platform: 'web',
    operatingSystem: 'unknown',
    osVersion: '1',
    model: 'Test device',
    manufacturer: 'Test',
  };
  appDetails: AppDetails = { version: '1.0.0', build: '1' };

  async device(): Promise<DeviceDetails> {
    this.record('device');
    return this.deviceDetails;
  }

  async app(): Promise<AppDetails> {
    this.record('app');
    return this.appDetails;
  }
}
