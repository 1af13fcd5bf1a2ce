/** A single-value state holder; listeners hear every emitted value. */
export class Cubit<T> {
  private _state: T;
  private _listeners: Array<(state: T) => void> = [];
  private _closed = false;

  constructor(initial: T) {
    this._state = initial;
  }

  get state(): T {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(state: T): void {
    if (this._closed) return;
    // An object changed in place and emitted again is the same reference, so listeners hear
    // nothing; emit a new object instead.
    if (Object.is(state, this._state)) return;
    this._state = state;
    // Iterating a copy lets a listener cancel itself without the next one being skipped.
    for (const l of [...this._listeners]) l(state);
  }

  /** Returns the function that cancels the subscription. */
  listen(listener: (state: T) => void): () => void {
    this._listeners.push(listener);
    return () => {
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  /**
   * The last state stays readable after closing, but later emits are ignored.
   */
  close(): void {
    this._closed = true;
    this._listeners = [];
  }
}
