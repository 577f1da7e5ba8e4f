/**
 * Runs after every unit-test file: nothing the file made the app log may hold a secret. The sandbox issues tokens
 * with recognisable prefixes, and the application key is known, so any of them in the log buffer is a leak.
 */
import { afterAll, expect } from 'vitest';
import { AppLogger } from '../src/utils/app_logger';
import { DEFAULT_APP_ACCESS_KEY } from '../src/utils/app_config';

const SANDBOX_SECRET = /\b(?:tk|al|sa)_[A-Za-z0-9_-]{20,}/;

afterAll(() => {
  const leaks = AppLogger.memory
    .snapshot()
    .map((event) => event.text)
    .filter((text) => SANDBOX_SECRET.test(text) || text.includes(DEFAULT_APP_ACCESS_KEY));
  expect(leaks, 'log entries holding a token or the application key').toEqual([]);
});
