import type { createBrowserRouter } from 'react-router';
import type { HistoryEntryState, HistoryLocation, HistoryPort } from './app_navigator';

type DataRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The navigator's history over the app's one data router: pushes and
 * replaces go through the router, and the router's POP updates are the
 * browser's back and forward (or the end of a move the navigator asked for).
 */
export class RouterHistoryPort implements HistoryPort {
  private _key: string;
  private readonly _listeners = new Set<(location: HistoryLocation) => void>();
  private readonly _waiting: ((moved: boolean) => void)[] = [];
  private readonly _unsubscribe: () => void;

  constructor(private readonly _router: DataRouter) {
    this._key = _router.state.location.key;
    this._unsubscribe = _router.subscribe((state) => {
      if (state.location.key === this._key) return;
      this._key = state.location.key;
      if (state.historyAction !== 'POP') return;
      const location = this.location;
      for (const l of [...this._listeners]) l(location);
      this._waiting.shift()?.(true);
    });
  }

  get location(): HistoryLocation {
    const l = this._router.state.location;
    return { pathname: l.pathname, search: l.search, state: l.state };
  }

  push(url: string, state: HistoryEntryState): Promise<void> {
    return this._router.navigate(url, { state });
  }

  replace(url: string, state: HistoryEntryState): Promise<void> {
    return this._router.navigate(url, { state, replace: true });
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
      void this._router.navigate(delta);
    });
  }

  listen(onPop: (location: HistoryLocation) => void): () => void {
    this._listeners.add(onPop);
    return () => this._listeners.delete(onPop);
  }

  dispose(): void {
    this._unsubscribe();
    this._listeners.clear();
  }
}
