/** A minimal event stream for the platform layers: listeners added get every later event, in order. */

export type Unsubscribe = () => void;

export interface EventStream<T> {
  listen(onEvent: (event: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

export class StreamController<T> implements EventStream<T> {
  private readonly listeners = new Set<{ onEvent: (event: T) => void; onError?: (error: unknown) => void }>();

  listen(onEvent: (event: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    const entry = onError ? { onEvent, onError } : { onEvent };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  add(event: T): void {
    for (const l of [...this.listeners]) {
      try {
        l.onEvent(event);
      } catch (e) {
        // One failing listener must not keep the event from the others.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

/** A stream that never fires: the platform has no such events. */
export const silentStream: EventStream<never> = { listen: () => () => undefined };
