import { ChangeNotifier } from '../../engine/util/change_notifier';
import { easeOutCubic } from '../../engine/util/easing';
import { prefersReducedMotion } from '../../engine/util/reduced_motion';

/**
 * The small controllers a settings form lends to whichever look draws it:
 * the text of a field, the focus of a field and the scrolling of the form.
 * The page owns them (and disposes of them); a view binds its elements to
 * them, so the page's rules (keep the focused field above the keyboard) hold
 * in the module's default look and in the app's skin alike.
 */

/** The text of one field; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }
}

/** The focus of one field. A view binds its input with `attach` and reports focus and blur. */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }
  get element(): HTMLElement | null {
    return this._element;
  }

  /**
   * The view's input (null when it goes). A view re-binds on every render
   * (null, then the element again), so a detach alone leaves the focus as it
   * is; the input's own blur reports a real loss of focus.
   */
  attach(element: HTMLElement | null): void {
    this._element = element;
    if (element !== null && typeof document !== 'undefined') this.setFocused(document.activeElement === element);
  }

  /** The view reports the input's focus and blur. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    if (this._element && typeof document !== 'undefined' && document.activeElement === this._element) this._element.blur();
    this.setFocused(false);
  }

  override dispose(): void {
    this._element = null;
    super.dispose();
  }
}

interface FrameClock {
  now(): number;
  request(cb: (time: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The scrolling of a form: its offset, and animated moves driven frame by frame. */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private _frame: number | null = null;
  private _animating: HTMLElement | null = null;

  constructor(private readonly _frames: FrameClock = browserFrames) {}

  get element(): HTMLElement | null {
    return this._element;
  }
  get hasClients(): boolean {
    return this._element !== null;
  }
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }
  /** True while an animated move runs. */
  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** The scrolling element (null when it goes); a running move goes on over a re-bind of the same element. */
  attach(element: HTMLElement | null): void {
    if (element !== null && element !== this._element && this._animating !== element) this._stop();
    this._element = element;
  }

  jumpTo(offset: number): void {
    this._stop();
    if (this._element) this._element.scrollTop = offset;
  }

  /** Moves to `offset` over `durationMs` with an ease-out curve (at once when motion is reduced). */
  animateTo(offset: number, durationMs: number): void {
    const el = this._element;
    if (!el) return;
    this._stop();
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const target = Math.min(max, Math.max(0, offset));
    const reduced = prefersReducedMotion();
    if (reduced || durationMs <= 0) {
      el.scrollTop = target;
      return;
    }
    const from = el.scrollTop;
    const start = this._frames.now();
    const step = (time: number) => {
      const t = (time - start) / durationMs;
      el.scrollTop = from + (target - from) * easeOutCubic(t);
      this._frame = t >= 1 ? null : this._frames.request(step);
      if (this._frame === null) this._animating = null;
    };
    this._animating = el;
    this._frame = this._frames.request(step);
  }

  private _stop(): void {
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
    this._animating = null;
  }

  dispose(): void {
    this._stop();
    this._element = null;
  }
}
