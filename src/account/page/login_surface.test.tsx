// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { LoginSurface } from './login_surface';

// The test below switches to fake timers, so the real ones are put back even when an assertion
// fails.
afterEach(() => vi.useRealTimers());

describe('the login surface’s first drawing', () => {
  it('draws only the page first, then builds the card a part per frame, hidden until whole', () => {
    vi.useFakeTimers();
    const view = renderForTests(
      <LoginSurface title="Login" parts={3} card={(drawn) => [1, 2, 3].filter((p) => p <= drawn).map((p) => <i key={p} className="part" />)} />,
    );
    const surface = () => view.container.querySelector('.login-surface') as HTMLElement;
    const parts = () => view.container.querySelectorAll('.part').length;
    expect(parts()).toBe(0);
    expect(surface().style.visibility).toBe('hidden');
    const seen: number[] = [];
    // Twenty rounds are the limit, so a card that never becomes whole fails at the visibility
    // check instead of looping forever. `act` flushes the rerender each timer step causes before
    // the parts are counted.
    for (let i = 0; i < 20 && surface().style.visibility === 'hidden'; i++) {
      act(() => void vi.advanceTimersByTime(20));
      seen.push(parts());
      // The third part and the reveal have to fall into the same round: three parts under a hidden
      // surface would fail here.
      if (surface().style.visibility === 'hidden') expect(parts()).toBeLessThan(3);
    }
    expect(surface().style.visibility).toBe('');
    expect(parts()).toBe(3);
    // one part per frame: the card grew through more than one step
    expect(new Set(seen.filter((n) => n > 0 && n < 3)).size).toBeGreaterThan(0);
    view.unmount();
  });
});
