import { useEffect, type RefObject } from 'react';
import { ChangeNotifier } from '../../engine/util/change_notifier';

/** A text field's value, observable on its own so typing redraws only what reads it. */
export class TextFieldController extends ChangeNotifier {
  private _text = '';
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }
}

/** How long a focused field waits for the keyboard to rise before it is scrolled into view. */
export const focusScrollDelayMs = 500;

/**
 * How far a form scrolls so that a focused field's bottom ends `margin` above
 * the keyboard; 0 when the field is already visible above it.
 */
export function scrollDeltaAboveKeyboard(fieldBottom: number, viewportHeight: number, keyboardInset: number, margin: number): number {
  const visibleBottom = viewportHeight - keyboardInset;
  return fieldBottom > visibleBottom ? fieldBottom - visibleBottom + margin : 0;
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A form panel's viewport: while the keyboard is up, a stored size of
 * (almost) the same width and the same orientation is kept, so the panel
 * neither shrinks nor moves; any other case gives the new size (to store).
 */
export function resolveKeyboardStableViewport(stored: ViewportSize | null, next: ViewportSize, keyboardInset: number): ViewportSize {
  if (keyboardInset > 0 && stored !== null && Math.abs(stored.width - next.width) <= 1 && stored.width > stored.height === next.width > next.height) {
    return stored;
  }
  return next;
}

/** What a form's view lends its state to scroll a focused field above the keyboard. */
export interface FieldScrollAdapter<F extends string> {
  /** The field's box in viewport coordinates, or null when it is not laid out. */
  fieldBox(field: F): { top: number; height: number } | null;
  readonly viewportHeight: number;
  /** Scrolls the form on by `delta` from where it is. */
  scrollBy(delta: number): void;
}

/**
 * Lends `state` a scroll adapter over the form element `scroller` for as long
 * as the view is mounted: fields are found by their `data-field` name, and
 * `scrollBy` moves the element as the form's own motion asks.
 */
export function useFieldScrollAdapter<F extends string>(
  state: { attachScrollAdapter(adapter: FieldScrollAdapter<F> | null): void },
  scroller: RefObject<HTMLElement | null>,
  scrollBy: (el: HTMLElement, delta: number) => void,
): void {
  useEffect(() => {
    state.attachScrollAdapter({
      fieldBox(field) {
        const el = scroller.current?.querySelector(`[data-field="${field}"]`);
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return { top: r.top, height: r.height };
      },
      get viewportHeight() {
        return window.innerHeight;
      },
      scrollBy(delta) {
        if (scroller.current) scrollBy(scroller.current, delta);
      },
    });
    return () => state.attachScrollAdapter(null);
    // The scroll motion is fixed per form; only a new state re-lends the adapter.
  }, [state]);
}
