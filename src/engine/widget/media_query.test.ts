// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readScreenMetrics } from './media_query';

describe('readScreenMetrics', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the viewport once per task, and anew in the next task or after a resize', async () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    expect(readScreenMetrics().width).toBe(400);
    width.mockReturnValue(800);
    // The same task: the reading stands.
    expect(readScreenMetrics().width).toBe(400);
    window.dispatchEvent(new Event('resize'));
    expect(readScreenMetrics().width).toBe(800);
    width.mockReturnValue(500);
    await Promise.resolve();
    expect(readScreenMetrics().width).toBe(500);
  });
});
