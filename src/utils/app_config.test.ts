import { describe, expect, it } from 'vitest';
import { AppConfigError, DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_SERVER_BASE_URL, readAppConfig } from './app_config';

describe('readAppConfig', () => {
  it('uses the built-in defaults when nothing is set', () => {
    const config = readAppConfig({});
    expect(config.serverBaseUrl).toBe(DEFAULT_SERVER_BASE_URL);
    expect(config.serverBaseUrl.startsWith('https://')).toBe(true);
    expect(config.requestTimeoutMs).toBe(DEFAULT_REQUEST_TIMEOUT_MS);
    expect(config.allowLoopbackHttp).toBe(false);
  });

  it('resolves a same-origin base address against the page', () => {
    expect(readAppConfig({ VITE_SERVER_BASE_URL: '/MyTarvo/' }, 'http://127.0.0.1:5173').serverBaseUrl).toBe(
      'http://127.0.0.1:5173/MyTarvo',
    );
  });

  it.each([
    ['not a url', { VITE_SERVER_BASE_URL: 'ht tp://x' }, /not a valid URL/],
    ['a relative address without a page', { VITE_SERVER_BASE_URL: '/MyTarvo' }, /not a valid URL/],
    ['another scheme', { VITE_SERVER_BASE_URL: 'ftp://host/MyTarvo' }, /must use https/],
    ['a wrong base path', { VITE_SERVER_BASE_URL: 'https://host/api' }, /must end in "\/MyTarvo"/],
    ['a key with blanks', { VITE_APP_ACCESS_KEY: 'a b' }, /must not contain blanks/],
    ['a fractional timeout', { VITE_REQUEST_TIMEOUT_MS: '1.5' }, /positive whole number/],
    ['a zero timeout', { VITE_REQUEST_TIMEOUT_MS: '0' }, /positive whole number/],
  ])('rejects %s', (_name, env, message) => {
    expect(() => readAppConfig(env)).toThrow(AppConfigError);
    expect(() => readAppConfig(env)).toThrow(message);
  });
});
