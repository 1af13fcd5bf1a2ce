import type { PageNavigator, PushOptions } from '../../engine/page/engine_context';
import type { RouteEntry } from '../../engine/page/route_entry';
import { ChangeNotifier } from '../../engine/util/change_notifier';
import { log } from '../../engine/util/log';

/** What the navigator keeps in a browser history entry (extras cannot be stored there). */
export interface HistoryEntryState {
  readonly tbEntry: string;
  readonly tbDepth: number;
  readonly tbHasExtra: boolean;
  /** The entry's place in the browser history: it tells a back from a forward onto a closed page. */
  readonly tbIndex?: number;
}

export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

/** The browser history as the navigator uses it; tests hand an in-memory one. */
export interface HistoryPort {
  readonly location: HistoryLocation;
  /** How many entries the history holds. */
  readonly length: number;
  push(url: string, state: HistoryEntryState): void | Promise<void>;
  replace(url: string, state: HistoryEntryState): void | Promise<void>;
  /**
   * Moves `delta` entries (negative: back); resolves true once the move has
   * been reported to the listener, false when the browser did not move.
   */
  go(delta: number): Promise<boolean>;
  /** Reports moves the navigator did not start (the browser's back and forward). */
  listen(onPop: (location: HistoryLocation) => void): () => void;
}

/** Answers whether a path is a page of the app. */
export type RouteMatcher = (path: string) => boolean;

/** A page on the stack with what only the navigator knows of it. */
export class StackEntry implements RouteEntry {
  private _resolve!: (value: unknown) => void;
  readonly result: Promise<unknown>;
  constructor(
    readonly id: string,
    readonly path: string,
    readonly query: URLSearchParams,
    readonly extra: unknown,
    readonly hasExtra: boolean,
  ) {
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }
  get url(): string {
    const q = this.query.toString();
    return q ? `${this.path}?${q}` : this.path;
  }
  /** @internal */
  _complete(value: unknown): void {
    this._resolve(value);
  }
}

/** A location the app was opened at, kept to reopen it once the entry decision has led to the home. */
export interface InitialLocation {
  readonly path: string;
  readonly search: string;
  readonly hasExtra: boolean;
}

/** Hears the page changes of the navigator (analytics). A route's name is its path. */
export interface NavigatorObserver {
  didPush(route: { name: string }, previousRoute: { name: string } | null): void;
  didPop(route: { name: string }, previousRoute: { name: string } | null): void;
  didReplace(newRoute: { name: string } | null, oldRoute: { name: string } | null): void;
}

/** Something that may hold the system back first (an open dialog, a page that refuses to close). */
export interface BackInterceptor {
  /** True when the back was taken (the page stays). */
  handleBack(): boolean;
}

let idCounter = 0;
function nameOf(entry: StackEntry | null | undefined): { name: string } | null {
  return entry ? { name: entry.path } : null;
}

function newEntryId(): string {
  idCounter += 1;
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID().slice(0, 8) : '';
  return `e${idCounter}-${random}`;
}

export function historyStateOf(value: unknown): HistoryEntryState | null {
  if (value === null || typeof value !== 'object') return null;
  const s = value as Partial<HistoryEntryState>;
  if (typeof s.tbEntry !== 'string' || typeof s.tbDepth !== 'number') return null;
  const state = { tbEntry: s.tbEntry, tbDepth: s.tbDepth, tbHasExtra: s.tbHasExtra === true };
  return Number.isInteger(s.tbIndex) ? { ...state, tbIndex: s.tbIndex } : state;
}

/** Splits "/web?url=…" into its path and its query. */
export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const hash = location.indexOf('#');
  const noHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = noHash.indexOf('?');
  if (q < 0) return { path: noHash, query: new URLSearchParams() };
  return { path: noHash.slice(0, q), query: new URLSearchParams(noHash.slice(q + 1)) };
}

/**
 * The app's page stack over the browser history. The stack itself changes at
 * once (so a pop followed by a push in the same turn does what it says); the
 * history follows in order through one queue, because the browser moves back
 * asynchronously. The browser's back pops like the page's own back control,
 * after the interceptors (open dialogs) have had their turn.
 */
export class AppNavigator extends ChangeNotifier implements PageNavigator {
  private _stack: StackEntry[] = [];
  private _queue: Promise<void> = Promise.resolve();
  private _expectedPops = 0;
  private _unlisten: (() => void) | null = null;
  private readonly _interceptors: BackInterceptor[] = [];
  private _initial: InitialLocation | null = null;
  private _observers: readonly NavigatorObserver[] = [];
  /** The place of the current entry in the browser history, as far as the navigator knows. */
  private _index: number;
  private _rootBackLocation: (rootPath: string) => string | null = () => null;
  /** A dialog stands over the pages, as last told. */
  private _dialogOpen = false;
  /** The place of the history entry put above the root for an open dialog, or null. */
  private _backGuard: number | null = null;

  constructor(
    private readonly _history: HistoryPort,
    private _isRoute: RouteMatcher,
  ) {
    super();
    const loc = _history.location;
    const state = historyStateOf(loc.state);
    this._initial = { path: loc.pathname, search: loc.search, hasExtra: state?.tbHasExtra ?? false };
    // A reload keeps its entry's place; a page opened anew is the last entry.
    this._index = state?.tbIndex ?? Math.max(0, _history.length - 1);
    this._unlisten = _history.listen((location) => this._onPop(location));
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get top(): StackEntry | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  /** Where the app was opened (before start-up showed the splash). */
  get initialLocation(): InitialLocation | null {
    return this._initial;
  }

  setRouteMatcher(isRoute: RouteMatcher): void {
    this._isRoute = isRoute;
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this._observers = observers;
  }

  /**
   * Where the browser's back leads when there is nothing to pop: a location
   * for the root page's path, or null to keep the root page shown.
   */
  setRootBackLocation(location: (rootPath: string) => string | null): void {
    this._rootBackLocation = location;
  }

  private _notifyPops(removed: readonly StackEntry[]): void {
    // Top first: each pop reveals the page under it.
    for (let i = removed.length - 1; i >= 0; i--) {
      const revealed = i > 0 ? removed[i - 1] : this.top;
      for (const o of this._observers) o.didPop(nameOf(removed[i])!, nameOf(revealed));
    }
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      const i = this._interceptors.indexOf(interceptor);
      if (i >= 0) this._interceptors.splice(i, 1);
    };
  }

  /**
   * Whether a dialog stands over the pages. At the root the browser's back
   * would leave the app with the dialog still open, so while one stands there
   * the root gets a second history entry of its own above the first: the back
   * comes to the first and closes the dialog instead. A dialog closed another
   * way takes that entry back with it.
   */
  setDialogOpen(open: boolean): void {
    if (open === this._dialogOpen) return;
    this._dialogOpen = open;
    this._syncBackGuard();
  }

  /** Puts the root's dialog entry in the history or takes it out, as the stack and the dialogs then need (or `release`: out). */
  private _syncBackGuard(release = false): void {
    this._enqueue(() => {
      const wanted = !release && this._dialogOpen && this._stack.length === 1;
      if (wanted && this._backGuard === null) {
        const root = this._stack[0]!;
        this._backGuard = ++this._index;
        return this._history.push(root.url, this._stateOf(root, 0, this._backGuard));
      }
      if (wanted || this._backGuard === null) return;
      const guard = this._backGuard;
      this._backGuard = null;
      // Only while the history still stands on it: a page opened since keeps its entries.
      if (this._index === guard) return this._move(-1);
    });
  }

  get currentPath(): string | null {
    return this.top?.path ?? null;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  maybePop(result?: unknown): void {
    if (this.canPop()) this.pop(result);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const entry = this._stack.pop()!;
    this.notifyListeners();
    this._notifyPops([entry]);
    entry._complete(result);
    this._enqueue(() => this._move(-1));
  }

  popUntil(path: string): void {
    const index = this._findLast(path);
    if (index < 0) return;
    const removed = this._stack.splice(index + 1);
    if (removed.length === 0) return;
    this.notifyListeners();
    this._notifyPops(removed);
    for (const e of [...removed].reverse()) e._complete(undefined);
    this._enqueue(() => this._move(-removed.length));
  }

  push<T = unknown>(location: string, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this._entryFor(location, options);
    if (!entry) return Promise.resolve(undefined);
    const previous = this.top;
    this._stack.push(entry);
    const depth = this._stack.length - 1;
    this.notifyListeners();
    for (const o of this._observers) o.didPush(nameOf(entry)!, nameOf(previous));
    this._enqueue(() => this._history.push(entry.url, this._stateOf(entry, depth, ++this._index)));
    return entry.result as Promise<T | undefined>;
  }

  pushReplacement<T = unknown>(location: string, options: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    const entry = this._entryFor(location, options);
    if (!entry) return Promise.resolve(undefined);
    const replaced = this._stack.pop();
    this._stack.push(entry);
    const depth = this._stack.length - 1;
    this.notifyListeners();
    for (const o of this._observers) o.didReplace(nameOf(entry), nameOf(replaced));
    replaced?._complete(result);
    this._enqueue(() => this._history.replace(entry.url, this._stateOf(entry, depth, this._index)));
    return entry.result as Promise<T | undefined>;
  }

  go(location: string, options: PushOptions = {}): void {
    const entry = this._entryFor(location, options);
    if (!entry) return;
    const removed = this._stack;
    // The old root's dialog entry goes before the new root takes the entry under it.
    const guarded = this._backGuard !== null || this._dialogOpen;
    if (guarded) this._syncBackGuard(true);
    this._stack = [entry];
    this.notifyListeners();
    for (const o of this._observers) o.didReplace(nameOf(entry), nameOf(removed[removed.length - 1]));
    for (const e of removed.reverse()) e._complete(undefined);
    // The entries of the closed pages stay in the browser's history; going back
    // onto one of them later is read as leaving the root (see _onPop).
    this._enqueue(() => this._history.replace(entry.url, this._stateOf(entry, 0, this._index)));
    if (guarded) this._syncBackGuard();
  }

  /**
   * Once the app has reached its home: reopens the page the app was opened at
   * on top of it, when that page needs nothing but its address. A page opened
   * with an extra object (an edit form, a take-back) cannot be restored.
   */
  restoreInitialLocation(excluded: readonly string[]): void {
    const initial = this._initial;
    this._initial = null;
    if (!initial || initial.hasExtra) return;
    if (excluded.includes(initial.path) || !this._isRoute(initial.path)) return;
    if (this.top?.path === initial.path) return;
    void this.push(`${initial.path}${initial.search}`);
  }

  /** Waits until the history has caught up with the stack (tests). */
  whenSettled(): Promise<void> {
    return this._queue;
  }

  override dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    super.dispose();
  }

  private _entryFor(location: string, options: PushOptions): StackEntry | null {
    const { path, query } = splitLocation(location);
    if (!this._isRoute(path)) {
      log(`AppNavigator: onException: no page at ${path}`);
      return null;
    }
    for (const [k, v] of Object.entries(options.query ?? {})) query.set(k, v);
    const hasExtra = options.extra !== undefined;
    return new StackEntry(newEntryId(), path, query, options.extra, hasExtra);
  }

  private _stateOf(entry: StackEntry, depth: number, index: number): HistoryEntryState {
    return { tbEntry: entry.id, tbDepth: depth, tbHasExtra: entry.hasExtra, tbIndex: index };
  }

  private _findLast(path: string): number {
    for (let i = this._stack.length - 1; i >= 0; i--) if (this._stack[i].path === path) return i;
    return -1;
  }

  /** A move of the history that the navigator itself makes; its POP is not a user's back. */
  private _move(delta: number): Promise<void> {
    this._expectedPops += 1;
    return this._history.go(delta).then((moved) => {
      if (!moved) this._expectedPops = Math.max(0, this._expectedPops - 1);
    });
  }

  private _enqueue(op: () => void | Promise<void>): void {
    this._queue = this._queue.then(op).catch((error: unknown) => log(`AppNavigator: history error ${String(error)}`));
  }

  private _onPop(location: HistoryLocation): void {
    const state = historyStateOf(location.state);
    const from = this._index;
    // An entry without a place is from before the app (or an older build): one step back.
    this._index = state?.tbIndex ?? from - 1;
    if (this._expectedPops > 0) {
      this._expectedPops -= 1;
      return;
    }
    if (this._backGuard !== null && from === this._backGuard) {
      // Back from the entry that stood for the dialog at the root: the dialog
      // takes the back; one that stays open (it ignores a back) gets its entry again.
      this._backGuard = null;
      this._interceptors.some((i) => i.handleBack());
      if (this._dialogOpen) this._syncBackGuard();
      return;
    }
    const index = state ? this._stack.findIndex((e) => e.id === state.tbEntry) : -1;
    const top = this._stack.length - 1;
    if (index === top) return;

    if (index >= 0 && index < top) {
      // The browser's back: the interceptors (an open dialog) take it first.
      // The page stays; the history moves forward again to the page's entry.
      if (this._interceptors.some((i) => i.handleBack())) {
        this._restoreForward(top - index);
        return;
      }
      const removed = this._stack.splice(index + 1);
      this.notifyListeners();
      this._notifyPops(removed);
      for (const e of [...removed].reverse()) e._complete(undefined);
      return;
    }

    const forward = state?.tbIndex !== undefined ? state.tbIndex > from : state !== null && state.tbDepth > top;
    if (forward) {
      // Forward onto a page that was closed: it cannot come back (its extras are gone).
      this._restoreBack(state!.tbIndex !== undefined ? state!.tbIndex - from : state!.tbDepth - top);
      return;
    }

    // Back with nothing to pop (onto the entry of a page closed by go(), or of
    // an earlier run of the app).
    if (this._interceptors.some((i) => i.handleBack())) {
      this._restoreAfterUnknown();
      return;
    }
    const root = this._stack[0];
    if (!root) return;
    const leaveTo = this._rootBackLocation(root.path);
    if (leaveTo !== null && this._isRoute(splitLocation(leaveTo).path)) {
      this.go(leaveTo);
      return;
    }
    // The root stays, and the entry now shows it.
    const closed = this._stack.splice(1);
    this.notifyListeners();
    for (const e of closed.reverse()) e._complete(undefined);
    this._enqueue(() => this._history.replace(root.url, this._stateOf(root, 0, this._index)));
  }

  private _restoreForward(delta: number): void {
    this._enqueue(() => this._move(delta));
  }

  private _restoreBack(delta: number): void {
    this._enqueue(() => this._move(-delta));
  }

  private _restoreAfterUnknown(): void {
    const top = this.top;
    if (!top) return;
    this._enqueue(() => this._history.push(top.url, this._stateOf(top, this._stack.length - 1, ++this._index)));
  }
}
