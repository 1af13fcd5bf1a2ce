import { describe, expect, it, vi } from 'vitest';
import { DialogNavigator } from './dialog_navigator';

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
});
