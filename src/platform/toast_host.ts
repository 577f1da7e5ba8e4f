/**
 * The toast overlay's state and its imperative port: view models and handlers call `showToast` without a screen,
 * and the one `ToastHostView` at the root shows what is current. Toasts stack (a new one never dismisses the
 * others), animate in and out in 250 ms and stay 5 s.
 */
import type { ReactNode } from 'react';

export type ToastKind = 'success' | 'error' | 'info';

export interface ToastRequest {
  readonly message: string;
  readonly kind?: ToastKind;
  /** A view of its own (the app's success and error toasts); the message stays its accessible text. */
  readonly content?: ReactNode;
  readonly durationMs?: number;
}

export type ToastPhase = 'entering' | 'visible' | 'leaving';

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
  readonly content?: ReactNode;
  readonly phase: ToastPhase;
}

export interface ToastHandle {
  readonly id: number;
  dismiss(): void;
}

export interface ToastPort {
  showToast(request: ToastRequest): ToastHandle;
}

export const TOAST_SETTINGS = Object.freeze({
  offsetPx: 75,
  animationMs: 250,
  displayMs: 5000,
  radiusPx: 10,
  background: 'rgba(0, 0, 0, 0.87)',
  direction: 'ltr' as const,
});

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
};

export class ToastHost implements ToastPort {
  private current: readonly Toast[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, unknown[]>();

  constructor(private readonly clock: Timers = realTimers) {}

  /** The toasts on screen, oldest first; a new array on every change. */
  get toasts(): readonly Toast[] {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Toast[] => this.current;

  showToast = (request: ToastRequest): ToastHandle => {
    const id = this.nextId++;
    const toast: Toast = { id, message: request.message, kind: request.kind ?? 'info', content: request.content, phase: 'entering' };
    const { animationMs } = TOAST_SETTINGS;
    const display = request.durationMs ?? TOAST_SETTINGS.displayMs;
    this.timers.set(id, [
      this.clock.setTimeout(() => this.setPhase(id, 'visible'), animationMs),
      this.clock.setTimeout(() => this.dismiss(id), display),
    ]);
    this.update([...this.current, toast]);
    return { id, dismiss: () => this.dismiss(id) };
  };

  /** Starts the toast's exit; it is gone once the animation has run. */
  dismiss(id: number): void {
    const toast = this.current.find((t) => t.id === id);
    if (!toast || toast.phase === 'leaving') return;
    for (const h of this.timers.get(id) ?? []) this.clock.clearTimeout(h);
    this.timers.set(id, [this.clock.setTimeout(() => this.remove(id), TOAST_SETTINGS.animationMs)]);
    this.setPhase(id, 'leaving');
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.update(this.current.filter((t) => t.id !== id));
  }

  private setPhase(id: number, phase: ToastPhase): void {
    this.update(this.current.map((t) => (t.id === id ? { ...t, phase } : t)));
  }

  private update(next: readonly Toast[]): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one toast host, shown by the root view's `ToastHostView`. */
export const toastHost = new ToastHost();

export function showToast(request: ToastRequest): ToastHandle {
  return toastHost.showToast(request);
}
