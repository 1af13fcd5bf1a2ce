/*
 * Checks how the keyboard's height is derived from the viewport and how the source hands it to
 * followers. Fake windows count reads of their layout height, so the tests pin down when the
 * source reads as well as what it reports. Followers start at 0, a deferred first read or a
 * viewport event brings the real value, and a simulated inset overrides both. The set-up tests use
 * fake timers to place that deferred read exactly; the last test works on the shared source and
 * must clear what it simulates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardInsetSource, installKeyboardTestHook, keyboardInset, keyboardInsetFromViewport } from './keyboard_inset';
import { FakeViewport, countedViewportWindow as countedWindow } from './keyboard_inset_test_support';

describe('keyboard inset', () => {
  // The inset is what remains below the visual viewport: 844 - 508 - 20 = 316. A viewport taller
  // than the layout gives -56, clamped to 0, and a missing viewport also counts as 0.
  it.each([
    [844, { height: 844, offsetTop: 0 }, 0],
    [844, { height: 508, offsetTop: 0 }, 336],
    [844, { height: 508, offsetTop: 20 }, 316],
    [844, { height: 900, offsetTop: 0 }, 0],
    [844, null, 0],
  ])('layout %d with viewport %o gives %d', (inner, vv, inset) => {
    expect(keyboardInsetFromViewport(inner, vv)).toBe(inset);
  });

  it('follows the viewport, prefers a simulated inset, and releases its listener', () => {
    const vv = new FakeViewport();
    const win = { innerHeight: 844, visualViewport: vv };
    const source = new KeyboardInsetSource(win);
    const seen: number[] = [];
    const stop = source.subscribe((i) => seen.push(i));
    vv.height = 500;
    vv.dispatchEvent(new Event('resize'));
    source.simulate(300);
    source.simulate(300);
    source.simulate(null);
    // The resize gives 844 - 500 = 344. Repeating the simulated 300 changes nothing, so it calls
    // nobody, and clearing it reads the viewport again, which is still at 344.
    expect(seen).toEqual([344, 300, 344]);
    stop();
    // Stopping twice is harmless: the second call finds its listener already gone and returns
    // early.
    stop();
    expect(source.listenerCount).toBe(0);
    vv.height = 844;
    vv.dispatchEvent(new Event('resize'));
    expect(seen).toHaveLength(3);
  });

  it('while followed, reads the viewport only when it changes (a read lays the page out)', () => {
    const { vv, win } = countedWindow(0);
    const source = new KeyboardInsetSource(win);
    const stop = source.subscribe(() => {});
    // Taken after subscribing, so only later reads are counted. The test never awaits, so the
    // deferred first read cannot slip in between.
    const before = win.reads;
    expect([source.inset, source.inset, source.inset]).toEqual([0, 0, 0]);
    expect(win.reads).toBe(before);
    vv.height = 500;
    vv.dispatchEvent(new Event('resize'));
    expect([source.inset, source.inset]).toEqual([344, 344]);
    // The resize handler made the single read; both getter calls returned the value it kept.
    expect(win.reads).toBe(before + 1);
    vv.offsetTop = 44;
    vv.dispatchEvent(new Event('scroll'));
    // Scrolling moves the visual viewport down: 844 - 500 - 44 = 300, at the cost of a second
    // read.
    expect(source.inset).toBe(300);
    stop();
    // With no follower left the kept value is no longer used, so this getter call is the third
    // read.
    expect(source.inset).toBe(300);
    expect(win.reads).toBe(before + 3);
  });

  describe('set-up', () => {
    afterEach(() => {
      vi.useRealTimers();
    });
    it('starts following at 0 without reading the viewport, and takes a keyboard already up once the first frame is drawn', () => {
      // Must come before subscribing, so that the deferred first read waits for runAllTimers.
      vi.useFakeTimers();
      const { win } = countedWindow(300);
      const source = new KeyboardInsetSource(win);
      const seen: number[] = [];
      const stop = source.subscribe((i) => seen.push(i));
      expect(source.inset).toBe(0);
      expect(win.reads).toBe(0);
      vi.runAllTimers();
      expect(seen).toEqual([300]);
      expect(source.inset).toBe(300);
      expect(win.reads).toBe(1);
      stop();
    });

    it('the inset before following reads no viewport: 0 unfollowed, the followed one once followed, the simulated one over both', () => {
      vi.useFakeTimers();
      const { win } = countedWindow(300);
      const source = new KeyboardInsetSource(win);
      const seen = [source.insetBeforeFollowing];
      const stop = source.subscribe(() => {});
      seen.push(source.insetBeforeFollowing);
      vi.runAllTimers();
      seen.push(source.insetBeforeFollowing);
      source.simulate(120);
      seen.push(source.insetBeforeFollowing);
      stop();
      seen.push(source.insetBeforeFollowing);
      // In order: unfollowed, followed but not yet read, after the first read, simulated, and
      // simulated with nobody following. The simulated inset belongs to the source, so it outlasts
      // its followers.
      expect(seen).toEqual([0, 0, 300, 120, 120]);
      expect(win.reads).toBe(1);
    });

    it('a viewport change before that read is followed at once; a closed keyboard calls nobody; leaving first drops the read', () => {
      vi.useFakeTimers();
      const early = countedWindow(0);
      const source = new KeyboardInsetSource(early.win);
      const seen: number[] = [];
      const stop = source.subscribe((i) => seen.push(i));
      early.vv.height = 544;
      early.vv.dispatchEvent(new Event('resize'));
      expect(seen).toEqual([300]);
      vi.runAllTimers();
      // The deferred read still runs but finds the same 300 the resize brought, so the follower is
      // not called again.
      expect(seen).toEqual([300]);
      stop();

      const closed = countedWindow(0);
      const quiet = new KeyboardInsetSource(closed.win);
      const heard: number[] = [];
      const stopQuiet = quiet.subscribe((i) => heard.push(i));
      vi.runAllTimers();
      expect(heard).toEqual([]);
      stopQuiet();

      const gone = countedWindow(300);
      const left = new KeyboardInsetSource(gone.win);
      // Subscribes and leaves at once; the last follower to go cancels the pending first read,
      // hence no reads below.
      left.subscribe(() => {})();
      vi.runAllTimers();
      expect(gone.win.reads).toBe(0);
    });
  });

  it('puts its hook only on pages started with test hooks', () => {
    const plain: Record<string, unknown> = {};
    installKeyboardTestHook(plain);
    expect(plain['__tallybeeTestHooks']).toBeUndefined();
    const test: { __TALLYBEE_RUNTIME__: { testHooks: boolean }; __tallybeeTestHooks?: { keyboard?: { simulate(n: number | null): void } } } = {
      __TALLYBEE_RUNTIME__: { testHooks: true },
    };
    installKeyboardTestHook(test);
    test.__tallybeeTestHooks!.keyboard!.simulate(120);
    expect(keyboardInset.inset).toBe(120);
    // The hook drives the module's shared source, so the simulated 120 would otherwise stay set
    // for later users of it.
    keyboardInset.simulate(null);
  });
});
