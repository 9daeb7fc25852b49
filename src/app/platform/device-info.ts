import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  platform: string;
  operatingSystem: string;
  osVersion: string;
  model: string;
  manufacturer: string;
}

export interface AppDetails {
  version: string;
  build: string;
}

/** Details of the device and of the installed app. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  async device(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
    };
  }

  /** Version and build number; fails in a browser, where no installed app exists. */
  async app(): Promise<AppDetails> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

/** The public shape of `DeviceInfo`, which its test fake implements. */
export type DeviceInfoApi = Pick<DeviceInfo, keyof DeviceInfo>;
