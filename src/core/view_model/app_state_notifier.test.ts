/*
 * Pins down when AppStateNotifier calls its listeners: on registration, on a new state object, and
 * not after dispose. Counter exists because the state setter is protected and only a subclass can
 * reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';

class Counter extends AppStateNotifier<{ n: number }> {
  publish(next: { n: number }) {
    this.state = next;
  }
}

describe('AppStateNotifier', () => {
  it('calls a new listener at once, then only for a new object', () => {
    const same = { n: 1 };
    const holder = new Counter(same);
    const seen: number[] = [];
    holder.addListener((s) => seen.push(s.n));
    holder.publish(same);
    holder.publish({ n: 1 });
    holder.publish({ n: 2 });
    // The first 1 is the call on registration; publishing the same object adds nothing; an equal
    // but new object adds the second 1.
    expect(seen).toEqual([1, 1, 2]);
  });

  it('gives each registration its own remover', () => {
    const holder = new Counter({ n: 0 });
    const listener = vi.fn();
    const removeFirst = holder.addListener(listener);
    holder.addListener(listener);
    removeFirst();
    holder.publish({ n: 1 });
    // Two calls on registration, then one from the publish, since only the second registration
    // remains.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('tells no one after dispose', () => {
    const holder = new Counter({ n: 0 });
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.dispose();
    holder.publish({ n: 1 });
    expect(listener).not.toHaveBeenCalled();
    expect(holder.state.n).toBe(0);
  });
});
