// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForTests } from '../widget/render_for_tests';
import { ScaleDownText } from './title_bar';

/**
 * Held outside the test so that afterEach can unmount it even when an assertion fails.
 */
let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
});

describe('a title line scaled down to fit', () => {
  it('an empty one is never measured (a read would lay out the page being built); a title given later is', async () => {
    // The DOM of the test environment does no layout, so both widths are mocked: 160 px of text
    // against a 100 px box. The spy on scrollWidth also records whether it was read at all.
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(160);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    view = renderForTests(<ScaleDownText text="" style={{ fontSize: 20 }} />);
    // The zero timeout inside act lets effects and queued work run first, so the check below does
    // not pass merely by coming too early.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(widths).not.toHaveBeenCalled();
    view.rerender(<ScaleDownText text={'z'.repeat(16)} style={{ fontSize: 20 }} />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(widths).toHaveBeenCalled();
    expect(view.container.querySelector<HTMLElement>('[style*="scale"]')?.style.transform).toBe(`scale(${99 / 160})`); // a pixel less than its 100 px box, so no rounding leaves it past the box
  });
});
