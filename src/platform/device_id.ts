/**
 * The device identifier sent at sign-in. A browser has none to give, so a random one is made on first use and kept
 * in local storage; where storage is refused (some private modes) there is none.
 */

export interface DeviceIdSource {
  /** The identifier, or undefined when the platform has none. */
  getDeviceId(): Promise<string | undefined>;
}

const STORAGE_KEY = 'tarvo.deviceId';

export class BrowserDeviceId implements DeviceIdSource {
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  async getDeviceId(): Promise<string | undefined> {
    try {
      const storage = this.storage();
      if (!storage) return undefined;
      const existing = storage.getItem(STORAGE_KEY);
      if (existing) return existing;
      const made = crypto.randomUUID();
      storage.setItem(STORAGE_KEY, made);
      return made;
    } catch {
      return undefined;
    }
  }
}

export class FakeDeviceId implements DeviceIdSource {
  constructor(private readonly id: string | undefined) {}

  async getDeviceId(): Promise<string | undefined> {
    return this.id;
  }
}

export function defaultDeviceIdSource(): DeviceIdSource {
  return new BrowserDeviceId();
}
