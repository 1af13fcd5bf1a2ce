// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readScreenMetrics } from './media_query';

// The test DOM has no visual viewport: one that never moves, before the first reading.
const visualViewport = Object.assign(new EventTarget(), { height: 0, offsetTop: 0 });
Object.defineProperty(window, 'visualViewport', { value: visualViewport, configurable: true });

describe('readScreenMetrics', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each read of the viewport forces the browser to lay the page out: one
  // reading serves until the viewport itself changes, whose events the views
  // redraw on.
  it.each([
    ['a resize', () => window.dispatchEvent(new Event('resize'))],
    ['a turn', () => window.dispatchEvent(new Event('orientationchange'))],
    ['the visual viewport resizing', () => visualViewport.dispatchEvent(new Event('resize'))],
    ['the visual viewport moving', () => visualViewport.dispatchEvent(new Event('scroll'))],
  ])('keeps its reading across tasks until %s', async (_name, change) => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    change();
    expect(readScreenMetrics().width).toBe(400);
    width.mockReturnValue(800);
    expect(readScreenMetrics().width).toBe(400);
    await new Promise((r) => setTimeout(r, 0));
    expect(readScreenMetrics().width).toBe(400);
    change();
    expect(readScreenMetrics().width).toBe(800);
  });
});
