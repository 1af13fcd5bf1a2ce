/*
 * Checks with a fake worker that a text is handed over once and that its worker is ended on an
 * answer or an error. The record of sent texts belongs to the module and outlives a test, so
 * another test here would need texts of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUpFontsOffMainThread } from './font_warm_up';

class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  posted: unknown[] = [];
  terminate = vi.fn();
  postMessage(m: unknown): void {
    this.posted.push(m);
  }
}

describe('warmUpFontsOffMainThread', () => {
  it('sends a text and its fonts to a worker once, which is ended when it answers or fails', () => {
    // Without a global Worker the function returns before it calls make.
    vi.stubGlobal('Worker', FakeWorker);
    const make = () => {
      const w = new FakeWorker();
      FakeWorker.made.push(w);
      return w as unknown as Worker;
    };
    warmUpFontsOffMainThread('日本語 ไทย', ['900 17px sans-serif'], make);
    warmUpFontsOffMainThread('日本語 ไทย', ['900 17px sans-serif'], make);
    warmUpFontsOffMainThread('한국어', ['700 12px sans-serif'], make);
    // Three calls make two workers, as the repeated text is skipped.
    expect(FakeWorker.made.map((w) => w.posted)).toEqual([[{ fonts: ['900 17px sans-serif'], text: '日本語 ไทย' }], [{ fonts: ['700 12px sans-serif'], text: '한국어' }]]);
    FakeWorker.made[0]!.onmessage!();
    FakeWorker.made[1]!.onerror!();
    expect(FakeWorker.made.map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);
    vi.unstubAllGlobals();
  });
});
