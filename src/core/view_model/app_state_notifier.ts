/**
 * The state-holder base of both view models: one immutable state record, replaced whole. Listeners hear only of a
 * new object, and a new listener is called at once with the current state.
 */
export type StateListener<S> = (state: S) => void;

export class AppStateNotifier<S> {
  private _state: S;
  private readonly _listeners = new Set<StateListener<S>>();
  private _disposed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** Publishes a new state; the very same object changes nothing and tells no one. */
  protected set state(next: S) {
    if (this._disposed || next === this._state) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Adds a listener, calls it at once, and gives back its remover. */
  addListener(listener: StateListener<S>): () => void {
    // A set would merge two registrations of one function; wrap so each gets its own remover.
    const entry: StateListener<S> = (s) => listener(s);
    this._listeners.add(entry);
    listener(this._state);
    return () => void this._listeners.delete(entry);
  }

  /** For `useSyncExternalStore`: subscribes without the immediate call. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => void this._listeners.delete(onChange);
  };

  readonly getSnapshot = (): S => this._state;

  get mounted(): boolean {
    return !this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
