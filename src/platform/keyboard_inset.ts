/**
 * The on-screen keyboard's height, read from the visual viewport (the
 * keyboard shrinks it from below). Tests and browser tests drive it with a
 * simulated inset, since no desktop browser opens a soft keyboard.
 */

/** The keyboard inset of a layout viewport `innerHeight` high whose visual viewport is `height` high at `offsetTop`. */
export function keyboardInsetFromViewport(innerHeight: number, viewport: { height: number; offsetTop: number } | null): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(innerHeight - viewport.height - viewport.offsetTop));
}

type Listener = (inset: number) => void;

interface ViewportLike extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly height: number;
  readonly offsetTop: number;
}

interface WindowLike {
  readonly innerHeight: number;
  readonly visualViewport?: ViewportLike | null;
}

export class KeyboardInsetSource {
  private readonly _listeners = new Set<Listener>();
  private _simulated: number | null = null;
  private _last = 0;
  private readonly _onResize = () => this._emit();

  constructor(private readonly _window: WindowLike | null = typeof window !== 'undefined' ? window : null) {}

  /** The inset now: the simulated one when set, else the visual viewport's. */
  get inset(): number {
    if (this._simulated !== null) return this._simulated;
    const w = this._window;
    return w ? keyboardInsetFromViewport(w.innerHeight, w.visualViewport ?? null) : 0;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Calls `listener` with every new inset; the returned function stops it. */
  subscribe(listener: Listener): () => void {
    if (this._listeners.size === 0) this._window?.visualViewport?.addEventListener('resize', this._onResize);
    this._listeners.add(listener);
    this._last = this.inset;
    return () => {
      if (!this._listeners.delete(listener)) return;
      if (this._listeners.size === 0) this._window?.visualViewport?.removeEventListener('resize', this._onResize);
    };
  }

  /** Tests: pretend a keyboard of `inset` px is open (null: back to the real viewport). */
  simulate(inset: number | null): void {
    this._simulated = inset === null ? null : Math.max(0, inset);
    this._emit();
  }

  private _emit(): void {
    const now = this.inset;
    if (now === this._last) return;
    this._last = now;
    for (const l of [...this._listeners]) l(now);
  }
}

/** The app's keyboard source. */
export const keyboardInset = new KeyboardInsetSource();

interface TestHookWindow {
  __TALLYBEE_RUNTIME__?: { testHooks?: unknown };
  __tallybeeTestHooks?: { keyboard?: { simulate(inset: number | null): void; inset(): number } };
}

/** Browser tests drive the keyboard through `__tallybeeTestHooks.keyboard` on pages started with test hooks. */
export function installKeyboardTestHook(target: unknown = globalThis): void {
  const w = target as TestHookWindow;
  if (!w.__TALLYBEE_RUNTIME__?.testHooks) return;
  const hooks = (w.__tallybeeTestHooks ??= {});
  hooks.keyboard = { simulate: (inset) => keyboardInset.simulate(inset), inset: () => keyboardInset.inset };
}
