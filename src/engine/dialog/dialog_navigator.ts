import type { ReactNode } from 'react';
import { ChangeNotifier } from '../util/change_notifier';
import type { EngineContext } from '../page/engine_context';

export interface DialogRouteOptions {
  /** Builds the dialog's content; the context is the dialog's own (its route, its mounted flag). */
  build(context: EngineContext): ReactNode;
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** Whether the system back (Escape, the browser's back) may close the dialog. */
  popByBack?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** `data-testid` of the dialog layer. */
  testId?: string;
  /** What kind of dialog it is, for code that looks for its own (the loading overlay). */
  kind?: string;
}

let nextRouteId = 1;

/**
 * How long a closed dialog keeps taking the taps aimed at it: its barrier
 * fades out, and the second tap of a double tap on its button (or the click
 * that ends a tap on it) must not reach the page below.
 */
export const dialogCloseShieldMs = 300;

/** One dialog on the stack; `result` settles with the value it was closed with. */
export class DialogRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  // Kept untyped so a route of any result type is also a route of unknown result.
  private _resolve!: (value: unknown) => void;
  private _active = true;
  private _drawn = false;

  constructor(readonly options: DialogRouteOptions) {
    this.result = new Promise<T | undefined>((resolve) => (this._resolve = resolve as (value: unknown) => void));
  }

  get isActive(): boolean {
    return this._active;
  }

  /** Whether the dialog has been put on the page (a dialog closed in the task that opened it never is). */
  get drawn(): boolean {
    return this._drawn;
  }

  /** @internal the overlay has put the dialog on the page. */
  _markDrawn(): void {
    this._drawn = true;
  }

  /** @internal the navigator ends the route. */
  _complete(value: T | undefined): void {
    if (!this._active) return;
    this._active = false;
    this._resolve(value);
  }
}

/**
 * The stack of dialogs over the app's pages. Views render it with
 * `DialogOverlay`; code opens and closes dialogs through it, so tests can
 * drive dialogs without a DOM.
 */
export class DialogNavigator extends ChangeNotifier {
  private static _root: DialogNavigator | null = null;

  /** The navigator the app root renders; the one a context without its own falls back to. */
  static get root(): DialogNavigator {
    return (DialogNavigator._root ??= new DialogNavigator());
  }

  static resetRootForTests(): void {
    DialogNavigator._root?.closeAll();
    DialogNavigator._root = null;
  }

  private _routes: DialogRoute<unknown>[] = [];
  private _closing: DialogRoute<unknown>[] = [];
  private readonly _shieldTimers = new Map<DialogRoute<unknown>, ReturnType<typeof setTimeout>>();

  get routes(): readonly DialogRoute<unknown>[] {
    return this._routes;
  }

  /** Dialogs closed a moment ago whose place still takes the taps (see `dialogCloseShieldMs`), in the order they were opened. */
  get closingRoutes(): readonly DialogRoute<unknown>[] {
    return this._closing;
  }

  get top(): DialogRoute<unknown> | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  get hasDialogs(): boolean {
    return this._routes.length > 0;
  }

  show<T = unknown>(options: DialogRouteOptions): DialogRoute<T> {
    const route = new DialogRoute<T>(options);
    this._routes = [...this._routes, route as DialogRoute<unknown>];
    this.notifyListeners();
    return route;
  }

  /** Whether `route` is the topmost dialog; for a page (null) whether no dialog covers it. */
  isTopmost(route: DialogRoute<unknown> | null): boolean {
    return route === null ? this._routes.length === 0 : this.top === route;
  }

  /** Closes the topmost dialog; false when there is none. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes one dialog wherever it is in the stack. */
  remove<T>(route: DialogRoute<T>, result?: T): void {
    const i = this._routes.indexOf(route as DialogRoute<unknown>);
    if (i < 0) return;
    this._routes = this._routes.filter((r) => r !== (route as DialogRoute<unknown>));
    // One never drawn had nothing to tap (a loading overlay around work done in one task).
    if (route.drawn) this._shield(route as DialogRoute<unknown>);
    route._complete(result);
    this.notifyListeners();
  }

  private _shield(route: DialogRoute<unknown>): void {
    this._closing = [...this._closing, route].sort((a, b) => a.id - b.id);
    const timer = setTimeout(() => {
      this._shieldTimers.delete(route);
      this._closing = this._closing.filter((r) => r !== route);
      this.notifyListeners();
    }, dialogCloseShieldMs);
    this._shieldTimers.set(route, timer);
  }

  /**
   * The system back reached the dialogs. While a dialog shows, back belongs to
   * it (true is returned): it closes the dialog when the dialog allows it, and
   * otherwise does nothing, so the page under it stays too.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.popByBack ?? true) this.remove(top);
    return true;
  }

  /** A tap on the barrier of the topmost dialog. */
  handleBarrierTap(route: DialogRoute<unknown>): void {
    if (route.options.barrierDismissible && this.isTopmost(route)) this.remove(route);
  }

  /** Ends every dialog with no value, at once (no shield stays behind). */
  closeAll(): void {
    const routes = this._routes;
    const shielded = this._closing.length > 0;
    this._routes = [];
    this._closing = [];
    for (const t of this._shieldTimers.values()) clearTimeout(t);
    this._shieldTimers.clear();
    for (const r of routes) r._complete(undefined);
    if (routes.length || shielded) this.notifyListeners();
  }
}
