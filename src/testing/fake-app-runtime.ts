import type { AppRuntimeApi } from '../app/platform/app-runtime';
export class FakeAppRuntime implements AppRuntimeApi {
  native = false;
  platformName = 'web';

  isNative(): boolean {
    return this.native;
  }

  platform(): string {
    return this.platformName;
  }

  /** Acts as an installed app on the given platform. */
  actAs(platformName: 'android' | 'ios' | 'web'): void {
    this.platformName = platformName;
    this.native = platformName !== 'web';
  }
}
