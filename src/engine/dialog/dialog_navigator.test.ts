/*
 * Drives the dialog stack directly, with build functions that return null and no overlay to render
 * them. The cases follow a route from show to its settled result, then the shield a drawn route
 * leaves behind, counting listener calls to prove that each change is announced and a refused
 * action is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogNavigator, dialogCloseShieldMs } from './dialog_navigator';

const route = (nav: DialogNavigator, opts: { popByBack?: boolean; barrierDismissible?: boolean } = {}) =>
  nav.show<string>({ build: () => null, ...opts });

describe('DialogNavigator', () => {
  it('closing settles the result with the value; back and barrier follow the dialog options', async () => {
    const nav = new DialogNavigator();
    const listener = vi.fn();
    nav.addListener(listener);
    expect(nav.handleBack()).toBe(false);
    expect(nav.isTopmost(null)).toBe(true);

    const a = route(nav, { barrierDismissible: true });
    const b = route(nav, { popByBack: false });
    expect(nav.isTopmost(null)).toBe(false);
    expect(nav.isTopmost(b)).toBe(true);
    // Back belongs to the topmost dialog: it refuses, and nothing under it closes.
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toEqual([a, b]);
    // A barrier tap counts only on the topmost dialog.
    nav.handleBarrierTap(a);
    expect(a.isActive).toBe(true);
    nav.remove(b, 'done');
    await expect(b.result).resolves.toBe('done');
    nav.handleBarrierTap(a);
    await expect(a.result).resolves.toBeUndefined();
    expect(nav.hasDialogs).toBe(false);
    // Two shows and two removals make four. The refused back and the ignored tap notify nobody,
    // and these routes were never marked drawn, so no shield timer adds a later call.
    expect(listener).toHaveBeenCalledTimes(4);
    // Closing twice is harmless.
    nav.remove(b, 'again');
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('closeAll ends every dialog with no value', async () => {
    const nav = new DialogNavigator();
    const a = route(nav);
    const b = route(nav);
    nav.closeAll();
    await expect(Promise.all([a.result, b.result])).resolves.toEqual([undefined, undefined]);
    expect(nav.pop()).toBe(false);
  });

  it('a closed dialog keeps shielding the page under it for a moment; a reset drops the shields at once', () => {
    vi.useFakeTimers();
    try {
      const nav = new DialogNavigator();
      const listener = vi.fn();
      const a = route(nav);
      const b = route(nav);
      // Stands in for the overlay's commit; without it the removals below would leave no shields.
      a._markDrawn();
      b._markDrawn();
      nav.addListener(listener);
      nav.remove(b);
      nav.pop();
      expect(nav.routes).toEqual([]);
      // b closed first, yet a comes first: shields are sorted by route id, which is the order of
      // opening.
      expect(nav.closingRoutes).toEqual([a, b]);
      vi.advanceTimersByTime(dialogCloseShieldMs - 1);
      expect(nav.closingRoutes).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(nav.closingRoutes).toEqual([]);
      // The listener was added after both shows, so the four calls are two removals and two
      // shields running out.
      expect(listener).toHaveBeenCalledTimes(4);
      route(nav)._markDrawn();
      nav.pop();
      nav.closeAll();
      expect(nav.closingRoutes).toEqual([]);
      // Clearing the list alone would not do: a timer left running would still notify listeners
      // after the reset.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a dialog closed before it was ever drawn (opened and closed in one task) leaves no shield: nothing of it could be tapped', () => {
    const nav = new DialogNavigator();
    const loading = route(nav);
    nav.remove(loading);
    expect(nav.closingRoutes).toEqual([]);
    expect(nav.hasDialogs).toBe(false);
  });
});
