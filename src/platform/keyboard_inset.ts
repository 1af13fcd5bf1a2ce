import { afterFrameInTaskAhead } from '../engine/util/task_ahead';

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
  /** The viewport's inset as of its last change, kept while anyone follows it. */
  private _last = 0;
  private _cancelFirstRead: (() => void) | null = null;
  private readonly _onChange = () => this._emit();

  constructor(
    private readonly _window: WindowLike | null = typeof window !== 'undefined' ? window : null,
    /** Runs a function in a task of its own once the next frame is drawn; returns its cancel. */
    private readonly _afterFrame: (run: () => void) => () => void = afterFrameInTaskAhead,
  ) {}

  /**
   * The inset now: the simulated one when set, else the visual viewport's.
   * While followed it is the one read at the viewport's last change, since
   * reading the viewport lays the page out, and views read the inset as they
   * draw (between their writes).
   */
  get inset(): number {
    if (this._simulated !== null) return this._simulated;
    return this._listeners.size > 0 ? this._last : this._read();
  }

  /**
   * The inset a view takes as it is built, before it follows the source: the
   * simulated one, else the one followed, else 0, where a first follower
   * starts (it reads the viewport once the first frame is drawn). It never
   * reads the viewport, which would lay out the page being built.
   */
  get insetBeforeFollowing(): number {
    if (this._simulated !== null) return this._simulated;
    return this._listeners.size > 0 ? this._last : 0;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /**
   * Calls `listener` with every new inset; the returned function stops it.
   *
   * The first follower starts at 0 without reading the viewport: views
   * subscribe as they are built, when a read would lay out the page they are
   * building a frame early (and once more than its frame does). The keyboard
   * is down when a page is built (the field that held it went with the page
   * before), and it moves the visual viewport as it rises; the viewport is
   * still read once the first frame is drawn, when the page is laid out
   * already, so a keyboard that stayed up is taken from the next frame on.
   */
  subscribe(listener: Listener): () => void {
    if (this._listeners.size === 0) {
      const vv = this._window?.visualViewport;
      vv?.addEventListener('resize', this._onChange);
      vv?.addEventListener('scroll', this._onChange);
      this._last = 0;
      if (this._window) {
        this._cancelFirstRead = this._afterFrame(() => {
          this._cancelFirstRead = null;
          this._emit();
        });
      }
    }
    this._listeners.add(listener);
    return () => {
      if (!this._listeners.delete(listener)) return;
      if (this._listeners.size > 0) return;
      this._cancelFirstRead?.();
      this._cancelFirstRead = null;
      const vv = this._window?.visualViewport;
      vv?.removeEventListener('resize', this._onChange);
      vv?.removeEventListener('scroll', this._onChange);
    };
  }

  /** Tests: pretend a keyboard of `inset` px is open (null: back to the real viewport). */
  simulate(inset: number | null): void {
    const before = this.inset;
    this._simulated = inset === null ? null : Math.max(0, inset);
    if (inset === null && this._listeners.size > 0) this._last = this._read();
    if (this.inset !== before) for (const l of [...this._listeners]) l(this.inset);
  }

  private _read(): number {
    const w = this._window;
    return w ? keyboardInsetFromViewport(w.innerHeight, w.visualViewport ?? null) : 0;
  }

  private _emit(): void {
    const now = this._read();
    const before = this.inset;
    this._last = now;
    if (this.inset !== before) for (const l of [...this._listeners]) l(this.inset);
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
