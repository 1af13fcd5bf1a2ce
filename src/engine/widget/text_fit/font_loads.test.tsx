// @vitest-environment happy-dom
import { useLayoutEffect } from 'react';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { renderForTests } from '../render_for_tests';
import { useFontLoads } from './fit_text';

// The document's font set: a face's arrival is its `loadingdone` event.
const fonts = Object.assign(new EventTarget(), { status: 'loaded' });
Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
const arrive = (): void => void fonts.dispatchEvent(new Event('loadingdone'));

/** A view measured on a canvas: what it shows is the count it measured with. */
function Measured() {
  return <span data-testid="loads">{useFontLoads()}</span>;
}

/** A face that arrives once the measured view is written, before it listens (its layout asked for the face). */
function ArrivesOnLayout() {
  useLayoutEffect(arrive, []);
  return null;
}

describe('a view measured on a canvas', () => {
  it.each([
    ['no face arrives', false, false, '0'],
    ['a face arrives while it is shown', false, true, '1'],
    ['a face arrives between its measure and its listening', true, false, '1'],
  ])('measures again when it must: %s', (_, onLayout, later, shown) => {
    const { container, unmount } = renderForTests(
      <>
        <Measured />
        {onLayout ? <ArrivesOnLayout /> : null}
      </>,
    );
    if (later) act(arrive);
    expect(container.querySelector('[data-testid="loads"]')!.textContent).toBe(shown);
    unmount();
  });
});
