/*
 * Checks that the device id is stable and falls back to the empty text, and that the app version
 * comes from the build settings. Id sources and version readers are passed in, so no real browser
 * storage is touched.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceId, FakeDeviceId } from '../platform/device_id';
import { readAppConfig } from './app_config';
import { AppUtils, DeviceUtils } from './device_utils';

class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * A missing key gives null, as browser storage does.
   */
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
}

describe('DeviceUtils.getDeviceID', () => {
  it('makes an id on first use and gives the same one afterwards', async () => {
    const storage = new MemoryStorage() as unknown as Storage;
    const first = await new DeviceUtils(new BrowserDeviceId(() => storage)).getDeviceID();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // New objects over the same storage prove that the id was stored and not merely remembered by
    // an instance.
    expect(await new DeviceUtils(new BrowserDeviceId(() => storage)).getDeviceID()).toBe(first);
  });

  // An absent id and a failing storage must look alike to the caller, so start-up gets a text and
  // not an exception.
  it.each([
    ['no storage', new BrowserDeviceId(() => undefined)],
    ['storage that refuses', new BrowserDeviceId(() => ({ getItem: () => { throw new DOMException('denied', 'SecurityError'); } }) as unknown as Storage)],
    ['a platform without an id', new FakeDeviceId(undefined)],
  ])('gives the empty text with %s', async (_label, source) => {
    expect(await new DeviceUtils(source).getDeviceID()).toBe('');
  });
});

// An empty version setting counts as absent, so both give 1.0.0.
it.each([
  [{ VITE_APP_VERSION: '2.4.1' }, '2.4.1'],
  [{ VITE_APP_VERSION: '' }, '1.0.0'],
  [{}, '1.0.0'],
])('AppUtils gives the version the build settings carry (%o)', async (env, version) => {
  expect(await new AppUtils(() => readAppConfig(env).appVersion).getAppVersion()).toBe(version);
});
