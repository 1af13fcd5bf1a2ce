import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { fitTextEdit } from '../util/grapheme_length';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/** What a limited field spreads onto its `<input>` or `<textarea>`. */
export interface LimitedTextProps {
  value: string;
  onChange(e: ChangeEvent<TextElement>): void;
  onCompositionStart(): void;
  onCompositionEnd(e: CompositionEvent<TextElement>): void;
}

/**
 * A controlled text field held to `maxLength` user-perceived characters while
 * typing and pasting. When an edit goes past the limit the field itself is set
 * back to the kept text, with the caret where the kept text ends: the runtime
 * does not redraw a field whose value did not change, so without this the field
 * would keep showing characters that its owner never received. Text being
 * composed by an input method is passed on whole and held to the limit when the
 * composition ends, so the input method is not interrupted mid-word.
 */
export function useLimitedText(value: string, maxLength: number, onText: (text: string) => void): LimitedTextProps {
  const shown = useRef(value);
  shown.current = value;
  const composedFrom = useRef<string | null>(null);

  const settle = (el: TextElement, before: string) => {
    const typed = el.value;
    // An e-mail field has no caret to read; the edit is then found by comparing.
    const fitted = fitTextEdit(before, typed, maxLength, el.selectionEnd);
    if (fitted.text !== typed) {
      el.value = fitted.text;
      if (el.selectionStart !== null) el.setSelectionRange(fitted.caret, fitted.caret);
    }
    shown.current = fitted.text;
    onText(fitted.text);
  };

  return {
    value,
    onChange: (e) => {
      if (composedFrom.current !== null) onText(e.currentTarget.value);
      else settle(e.currentTarget, shown.current);
    },
    onCompositionStart: () => {
      composedFrom.current = shown.current;
    },
    onCompositionEnd: (e) => {
      const before = composedFrom.current ?? shown.current;
      composedFrom.current = null;
      settle(e.currentTarget, before);
    },
  };
}
