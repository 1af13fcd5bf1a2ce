/**
 * The logic half of a screen: fields, timers and algorithms live here, the
 * React view only renders. `context` carries what the screen needs from its
 * surroundings (navigation, dialogs, toasts, locale, media size) so tests can
 * hand in a fake.
 */
export abstract class State<C = unknown> {
  private _mounted = false;
  private _context: C | undefined;
  private _rebuild: (() => void) | null = null;

  get mounted(): boolean {
    return this._mounted;
  }

  get context(): C {
    if (this._context === undefined) throw new Error(`${this.constructor.name}: context read before mount`);
    return this._context;
  }

  /** Called once after the view mounted. */
  initState(): void {}

  /** Called once when the view unmounts; release timers and listeners here. */
  dispose(): void {}

  /** Applies a change and asks the view to re-render (ignored after dispose). */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this._rebuild?.();
  }

  /** Binds the state to its view (used by useWidgetState and by tests). */
  attach(context: C, rebuild: () => void): void {
    this._context = context;
    this._rebuild = rebuild;
    this._mounted = true;
    this.initState();
  }

  /** Replaces the context without re-running initState (a new locale, a new size). */
  updateContext(context: C): void {
    this._context = context;
  }

  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._rebuild = null;
    this.dispose();
  }
}
