// @vitest-environment happy-dom
import { useState } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { useLimitedText } from './limited_text';
import { byTestId, renderForTests, typeInto } from './render_for_tests';

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Every text the hook hands to its owner, in order; emptied in place by `field` so that each test
 * reads only its own.
 */
const held: string[] = [];
function Field({ max }: { max: number }) {
  const [text, setText] = useState('');
  const field = useLimitedText(text, max, (t) => {
    held.push(t);
    setText(t);
  });
  return <input data-testid="field" {...field} />;
}

function field(max: number): HTMLInputElement {
  held.length = 0;
  view = renderForTests(<Field max={max} />);
  return byTestId(view.container, 'field') as HTMLInputElement;
}

describe('a limited text field', () => {
  it('keeps its text and caret when a key is pressed in the middle of a full field', () => {
    const input = field(3);
    typeInto(input, 'abc');
    // With the caret after "a", the key makes "aXbc", four characters against a limit of 3. The
    // kept text equals the old state, so no redraw would restore the field: the hook must write
    // the value and the caret back itself.
    input.setSelectionRange(1, 1);
    typeInto(input, 'X');
    expect([input.value, input.selectionStart, held.at(-1)]).toEqual(['abc', 1, 'abc']);
  });

  it('lets an input method compose past the limit and cuts the entered text when the composition ends', () => {
    const input = field(4);
    typeInto(input, 'abc');
    // Sends the input event before the composition event; an empty `type` sends the input alone,
    // as for a step in mid-composition.
    const compose = (type: string, value?: string) =>
      act(() => {
        if (value !== undefined) {
          input.value = value;
          input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
        }
        if (type) input.dispatchEvent(new CompositionEvent(type, { bubbles: true }));
      });
    compose('compositionstart');
    compose('', 'abcni');
    compose('', 'abc你好');
    expect(input.value).toBe('abc你好');
    // The edit is now measured from "abc", the text held when composition began: "abc你好" has five
    // characters, so the limit of 4 keeps one of the two new ones.
    compose('compositionend');
    expect([input.value, held.at(-1)]).toEqual(['abc你', 'abc你']);
  });
});
