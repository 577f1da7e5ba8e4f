/*
 * Runs a ToastHost on fake timers and reads each toast as message and phase, so its life is
 * checked to the millisecond. The host looks up the global timers at each call, so the fakes
 * installed before each test reach its default clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from './toast_host';

describe('ToastHost', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const phases = (host: ToastHost) => host.toasts.map((t) => `${t.message}:${t.phase}`);

  it('animates in for 250 ms, stays 5 s, animates out for 250 ms', () => {
    const host = new ToastHost();
    host.showToast({ message: 'Saved', kind: 'success' });
    expect(phases(host)).toEqual(['Saved:entering']);
    vi.advanceTimersByTime(250);
    expect(phases(host)).toEqual(['Saved:visible']);
    vi.advanceTimersByTime(4749);
    expect(phases(host)).toEqual(['Saved:visible']);
    // The 5 s count from showToast and include the entry: 250 + 4749 = 4999 ms is still visible.
    vi.advanceTimersByTime(1);
    expect(phases(host)).toEqual(['Saved:leaving']);
    vi.advanceTimersByTime(250);
    expect(host.toasts).toEqual([]);
  });

  it('stacks toasts without dismissing the earlier ones, each on its own clock', () => {
    const host = new ToastHost();
    let changes = 0;
    host.subscribe(() => changes++);
    host.showToast({ message: 'one' });
    vi.advanceTimersByTime(2000);
    const two = host.showToast({ message: 'two', kind: 'error' });
    expect(phases(host)).toEqual(['one:visible', 'two:entering']);
    // At 5250 ms the first, leaving since 5000, is gone; the second would stay until 7000.
    vi.advanceTimersByTime(3250);
    expect(phases(host)).toEqual(['two:visible']);
    two.dismiss();
    vi.advanceTimersByTime(250);
    expect(host.toasts).toEqual([]);
    expect(changes).toBeGreaterThan(0);
  });
});
