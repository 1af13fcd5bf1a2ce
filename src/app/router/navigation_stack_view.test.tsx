// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationScopeContext, useEngineContext } from '../../engine/page/engine_context';
import type { LocalizationScope } from '../../l10n/localization_scope';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { AppRouteTable } from './app_routes';
import { createTestRouteHost } from './test_route_host';

/**
 * Names of the pages in the order they were drawn. Tests empty it just before the step they
 * measure, so it then holds that step's draws alone.
 */
const draws: string[] = [];
/** A page that notes each drawing and shows the language it was drawn in. */
function pageOf(name: string) {
  return function Page() {
    // Without a localization scope the locale is undefined, which is why tests that render the
    // bare host expect 'a undefined'.
    const locale = (useEngineContext().localization as { locale?: string } | null)?.locale;
    draws.push(name);
    return <p data-testid={name}>{`${name} ${locale}`}</p>;
  };
}
const ROUTES = ['/a', '/b', '/c'].map((path) => ({ path, Component: pageOf(path.slice(1)) }));
const scopeOf = (locale: string): LocalizationScope & { locale: string } => ({ locale, accessorOf: () => null });

let view: ReturnType<typeof renderForTests> | null = null;
// The route table keeps provided pages in static state, so it is reset here; otherwise a page
// provided by one test would already be loaded in the next.
afterEach(() => {
  view?.unmount();
  view = null;
  draws.length = 0;
  AppRouteTable.resetForTests();
});

/**
 * Waits 10 ms of real time inside `act`, so that lazy loads, effects and the redraws they cause
 * are done before anything is checked.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const text = (name: string) => view!.container.querySelector(`[data-testid="${name}"]`)?.textContent;

describe('NavigationStackView', () => {
  it('a new language and a new page redraw the top page only; a page below shows the new language when it comes back', async () => {
    const host = createTestRouteHost(ROUTES, '/a');
    // Makes a new scope object at each call, and the view tells scopes apart by identity.
    const ui = (locale: string) => <LocalizationScopeContext.Provider value={scopeOf(locale)}>{host.element}</LocalizationScopeContext.Provider>;
    const en = scopeOf('en');
    view = renderForTests(<LocalizationScopeContext.Provider value={en}>{host.element}</LocalizationScopeContext.Provider>);
    await settle();
    void host.navigator.push('/b');
    await settle();
    draws.length = 0;

    void host.navigator.push('/c');
    await settle();
    // 'b' is covered by this push but not drawn: being covered changes only its wrapper, and the
    // props of its content stay the same.
    expect(draws).toEqual(['c']);

    draws.length = 0;
    view.rerender(ui('ja'));
    await settle();
    expect(draws).toEqual(['c']);
    // Only the top entry takes the new scope; 'a' and 'b' are still given the one they were last
    // drawn with.
    expect([text('a'), text('b'), text('c')]).toEqual(['a en', 'b en', 'c ja']);

    draws.length = 0;
    host.navigator.pop();
    await settle();
    // Coming back on top changes both the scope and the `shown` count of 'b', yet the two arrive
    // in one render and cost a single draw.
    expect(draws).toEqual(['b']);
    expect(text('b')).toBe('b ja');
  });
});

describe('a page whose code is in', () => {
  it('is drawn in the task that opens it, with no empty frame before it; a page whose code is not in loads first', async () => {
    const host = createTestRouteHost([{ path: '/a', lazy: async () => ({ Component: pageOf('a') }) }, { path: '/b', lazy: async () => ({ Component: pageOf('b') }) }], '/a');
    view = renderForTests(host.element);
    // Not loaded ahead: drawn once its code has come.
    expect(text('a')).toBeUndefined();
    await settle();
    expect(text('a')).toBe('a undefined');

    // Puts the component in the table ahead of the push, so the view has no code to wait for.
    await host.table.loadComponent('/b');
    // A synchronous `act` leaves no time for a load to finish, so the text checked next must come
    // from the opening render itself.
    act(() => void host.navigator.push('/b'));
    expect(text('b')).toBe('b undefined');
  });

  it('a first page whose code came in before the table was made is drawn in the first render', () => {
    // Must run before the host is made. The route's own `lazy` would draw 'never', so finding 'a'
    // shows that the provided component was used.
    AppRouteTable.provide('/a', pageOf('a'));
    const host = createTestRouteHost([{ path: '/a', lazy: async () => ({ Component: pageOf('never') }) }], '/a');
    view = renderForTests(host.element);
    expect(text('a')).toBe('a undefined');
  });

  it('a failed load leaves the page to load when it opens, as before', async () => {
    let fail = true;
    const host = createTestRouteHost(
      [
        { path: '/a', Component: pageOf('a') },
        {
          path: '/b',
          lazy: async () => {
            if (fail) throw new Error('offline');
            return { Component: pageOf('b') };
          },
        },
      ],
      '/a',
    );
    // The failed load resolves instead of rejecting, and it must not be remembered as the page's
    // result: the push below has to call `lazy` again.
    await expect(host.table.loadComponent('/b')).resolves.toBeUndefined();
    fail = false;
    view = renderForTests(host.element);
    act(() => void host.navigator.push('/b'));
    // The second load has only begun here, so the page is still without its text.
    expect(text('b')).toBeUndefined();
    await settle();
    expect(text('b')).toBe('b undefined');
  });
});
