import type { HistoryEntryState, HistoryLocation, HistoryPort } from './app_navigator';

/**
 * The navigator's history over the browser's own: pushes and replaces write
 * entries, popstate reports the browser's back and forward (and the end of a
 * move the navigator asked for).
 */
export class BrowserHistoryPort implements HistoryPort {
  private readonly _listeners = new Set<(location: HistoryLocation) => void>();
  private readonly _waiting: ((moved: boolean) => void)[] = [];
  private readonly _onPopState = () => {
    const location = this.location;
    for (const l of [...this._listeners]) l(location);
    this._waiting[0]?.(true);
  };

  constructor(private readonly _window: Window = window) {
    _window.addEventListener('popstate', this._onPopState);
  }

  get length(): number {
    return this._window.history.length;
  }

  get location(): HistoryLocation {
    const l = this._window.location;
    return { pathname: l.pathname, search: l.search, state: this._window.history.state };
  }

  push(url: string, state: HistoryEntryState): void {
    this._window.history.pushState(state, '', url);
  }

  replace(url: string, state: HistoryEntryState): void {
    this._window.history.replaceState(state, '', url);
  }

  go(delta: number): Promise<boolean> {
    if (delta === 0) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      // A move the browser cannot make (no such entry) is never reported.
      const timer = setTimeout(() => settle(false), 1500);
      const settle = (moved: boolean) => {
        clearTimeout(timer);
        const i = this._waiting.indexOf(settle);
        if (i >= 0) this._waiting.splice(i, 1);
        resolve(moved);
      };
      this._waiting.push(settle);
      this._window.history.go(delta);
    });
  }

  listen(onPop: (location: HistoryLocation) => void): () => void {
    this._listeners.add(onPop);
    return () => this._listeners.delete(onPop);
  }

  dispose(): void {
    this._window.removeEventListener('popstate', this._onPopState);
    this._listeners.clear();
  }
}
