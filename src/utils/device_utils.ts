/** The device identifier and the app version, as the start-up and sign-in send them to the server. */
import { defaultDeviceIdSource, type DeviceIdSource } from '../platform/device_id';
import { appConfig } from './app_config';

export class DeviceUtils {
  constructor(private readonly source: DeviceIdSource = defaultDeviceIdSource()) {}

  /** The device's identifier; the empty text when the platform has none. */
  async getDeviceID(): Promise<string> {
    try {
      return (await this.source.getDeviceId()) ?? '';
    } catch {
      return '';
    }
  }
}

export class AppUtils {
  constructor(private readonly version: () => string = () => appConfig().appVersion) {}

  async getAppVersion(): Promise<string> {
    const version = this.version();
    console.info(`App version: ${version}`);
    return version;
  }
}
