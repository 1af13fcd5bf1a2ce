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
