import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger, MemoryOutput } from './app_logger';

describe('MemoryOutput', () => {
  it('drops the oldest event once full', () => {
    const memory = new MemoryOutput(5000);
    for (let i = 1; i <= 5001; i++) memory.add({ level: 'debug', time: i, text: `event ${i}` });
    const events = memory.snapshot();
    expect(events).toHaveLength(5000);
    expect(events[0]?.text).toBe('event 2');
    expect(events.at(-1)?.text).toBe('event 5001');
  });
});

describe('AppLogger', () => {
  afterEach(() => {
    AppLogger.consoleEnabled = true;
    AppLogger.memory.clear();
  });

  it('writes every level to memory and describes failures with their cause', () => {
    AppLogger.consoleEnabled = false;
    AppLogger.d('request');
    AppLogger.i({ toString: () => 'link' });
    AppLogger.e(new TypeError('bad', { cause: new Error('inner') }));
    expect(AppLogger.memory.snapshot().map((e) => [e.level, e.text])).toEqual([
      ['debug', 'request'],
      ['info', 'link'],
      ['error', 'TypeError: bad\nCaused by: Error: inner'],
    ]);
  });

  it('never fails its caller, even for a value that cannot be printed', () => {
    AppLogger.consoleEnabled = false;
    const hostile = { toString: () => { throw new Error('no'); } };
    expect(() => AppLogger.i(hostile)).not.toThrow();
    expect(AppLogger.memory.snapshot()[0]?.text).toBe('[object Object]');
  });
});
