/*
 * Drives `AppNavigator` over an in-memory history and checks that the page stack, the promises of
 * pushed pages and the history entries agree. The stack changes inside the call, so it can be read
 * at once, while history moves run later through one queue and need `whenSettled` first. `userGo`
 * plays the browser's own back and forward, which the navigator must tell apart from moves it
 * started itself.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type HistoryEntryState } from './app_navigator';
import { MemoryHistoryPort as MemoryHistory } from './memory_history_port';

/**
 * `/nowhere` is left out on purpose: it serves below as the path that no page answers to.
 */
const routes = new Set(['/', '/entry', '/daily-tasks', '/create-task', '/web', '/setting', '/login']);
function setup(initialUrl = '/', initialState: unknown = null) {
  const history = new MemoryHistory(initialUrl, initialState);
  const nav = new AppNavigator(history, (p) => routes.has(p));
  // The constructor has already read the initial address and state, so this call cannot lose them.
  // `go` replaces the current entry instead of adding one, which keeps the root at its starting
  // index.
  nav.go('/');
  return { history, nav };
}

describe('AppNavigator', () => {
  it('push resolves with the popped result and the history follows the stack', async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    const result = nav.push<number>('/daily-tasks');
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry', '/daily-tasks']);
    // The push has not reached the history yet; its entry and the step back run later, in that
    // order.
    nav.pop(7);
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
    expect(await result).toBe(7);
    await nav.whenSettled();
    // Going back leaves the popped page's entry ahead as a forward entry, so the list is cut at
    // the current index.
    expect(history.urls.slice(0, history.index + 1)).toEqual(['/entry']);
  });

  it('a pop followed by a push in the same turn ends on the pushed page', async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    void nav.push('/daily-tasks');
    nav.pop();
    void nav.push('/setting');
    // The queue runs push to 1, back to 0, push to 1. Were the second push not held until the back
    // had finished, the late back would land on the wrong entry.
    await nav.whenSettled();
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry', '/setting']);
    expect(history.location.pathname).toBe('/setting');
    expect(history.index).toBe(1);
  });

  it('refuses unknown paths without navigating', async () => {
    const { nav } = setup();
    nav.go('/entry');
    // The path is refused before the stack or the queue is touched, and the promise resolves at
    // once instead of waiting for a pop.
    expect(await nav.push('/nowhere')).toBeUndefined();
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
  });

  it('encodes query components and keeps extras in memory', async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    const callback = () => {};
    void nav.push('/web', { query: { url: 'https://a.example/x?y=1&z=2', title: 'A & B' } });
    void nav.push('/create-task', { extra: { rule_id: '9', onDone: callback } });
    await nav.whenSettled();
    expect(history.entries[1].url).toBe('/web?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2&title=A+%26+B');
    expect(nav.stack[1].query.get('url')).toBe('https://a.example/x?y=1&z=2');
    expect((nav.top!.extra as { onDone: unknown }).onDone).toBe(callback);
    // Only the flag goes into the history state; the object itself, with its function, stays on
    // the stack entry.
    expect((history.entries[2].state as HistoryEntryState).tbHasExtra).toBe(true);
  });

  it("the browser's back pops the top page, resolving its push with nothing", async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    const result = nav.push('/daily-tasks');
    // Without this wait the pushed entry would not exist yet and the back would have nothing to
    // leave.
    await nav.whenSettled();
    await history.userGo(-1);
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
    expect(await result).toBeUndefined();
  });

  it("at the root, the browser's back closes an open dialog and stays in the app; a dialog closed otherwise takes its entry back", async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    await nav.whenSettled();
    const rootIndex = history.index;
    let open = true;
    // The handler reports the closing from inside the back. The navigator has dropped its dialog
    // entry by then, so the sync this queues finds nothing to take out.
    nav.addBackInterceptor({ handleBack: () => (open ? ((open = false), nav.setDialogOpen(false), true) : false) });
    nav.setDialogOpen(true);
    await nav.whenSettled();
    // The extra entry repeats the root's address one place higher, so a back lands on the root's
    // first entry and not outside the app.
    expect(history.index).toBe(rootIndex + 1);
    await history.userGo(-1);
    await nav.whenSettled();
    expect(open).toBe(false);
    expect(history.index).toBe(rootIndex);
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
    // Opened again and closed by its own button: the history is back where it was.
    open = true;
    nav.setDialogOpen(true);
    await nav.whenSettled();
    nav.setDialogOpen(false);
    await nav.whenSettled();
    // `whenSettled` gives the queue as it stood at the call; one more turn lets through anything
    // queued after that.
    await new Promise((r) => setTimeout(r, 0));
    expect(history.index).toBe(rootIndex);
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
  });

  it('a new root taken while a dialog stands takes the entry under the dialog\'s, and the dialog\'s entry stays above it', async () => {
    const { history, nav } = setup();
    await nav.whenSettled();
    const rootIndex = history.index;
    nav.setDialogOpen(true);
    await nav.whenSettled();
    // Three steps are queued: back off the dialog's entry, replace the root's entry, push a dialog
    // entry for the new root. Replacing first would change the dialog's entry and leave the old
    // root below it.
    nav.go('/entry');
    await nav.whenSettled();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.entries[rootIndex]!.url).toBe('/entry');
    expect(history.index).toBe(rootIndex + 1);
    nav.setDialogOpen(false);
    await nav.whenSettled();
    await new Promise((r) => setTimeout(r, 0));
    expect(history.index).toBe(rootIndex);
    expect(history.location.pathname).toBe('/entry');
  });

  it('a dialog that ignores the back keeps its entry at the root, so a second back does not leave either', async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    await nav.whenSettled();
    const rootIndex = history.index;
    let backs = 0;
    // Takes the back but never calls `setDialogOpen(false)`, so the navigator still counts the
    // dialog as open and pushes its entry again.
    nav.addBackInterceptor({ handleBack: () => (backs++, true) });
    nav.setDialogOpen(true);
    await nav.whenSettled();
    await history.userGo(-1);
    await nav.whenSettled();
    expect(backs).toBe(1);
    expect(history.index).toBe(rootIndex + 1);
  });

  it("the browser's back closes an open dialog first and keeps the page", async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    void nav.push('/daily-tasks');
    await nav.whenSettled();
    let dialogs = 1;
    // `setDialogOpen` is not used here: above the root, the back lands on the page below, and the
    // navigator moves forward by one once the interceptor has taken it.
    nav.addBackInterceptor({ handleBack: () => (dialogs > 0 ? (dialogs--, true) : false) });
    await history.userGo(-1);
    await nav.whenSettled();
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogs).toBe(0);
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry', '/daily-tasks']);
    expect(history.location.pathname).toBe('/daily-tasks');
    await history.userGo(-1);
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
  });

  it('forward onto a closed page goes back again', async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    void nav.push('/daily-tasks');
    await nav.whenSettled();
    await history.userGo(-1);
    // The closed page's entry has place 1, above the current 0, and its id is no longer on the
    // stack; that reads as a forward and is answered with a move of -1.
    await history.userGo(1);
    await nav.whenSettled();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
    expect(history.location.pathname).toBe('/entry');
  });

  it('go makes the stack one page and resolves the closed pages', async () => {
    const { nav } = setup();
    nav.go('/entry');
    const a = nav.push('/daily-tasks');
    // The closed page's push must still resolve, or its caller would wait forever.
    nav.go('/setting');
    expect(nav.stack.map((e) => e.path)).toEqual(['/setting']);
    expect(await a).toBeUndefined();
  });

  it('popUntil closes the pages above the named one', async () => {
    const { history, nav } = setup();
    nav.go('/entry');
    void nav.push('/daily-tasks');
    void nav.push('/setting');
    nav.popUntil('/entry');
    await nav.whenSettled();
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
    // Two pages close with a single move of -2, from index 2 to 0.
    expect(history.index).toBe(0);
  });

  // Columns are path, query, whether the page had an extra, and the expected stack. The last three
  // rows stay on the home: an extra that is lost, an excluded path, an unknown path.
  it.each([
    ['/daily-tasks', '', false, ['/entry', '/daily-tasks']],
    ['/web', '?url=x&title=y', false, ['/entry', '/web']],
    ['/create-task', '', true, ['/entry']],
    ['/', '', false, ['/entry']],
    ['/nowhere', '', false, ['/entry']],
  ])('reopens %s%s after the home (opened with extras: %s)', async (path, search, hasExtra, expected) => {
    const { nav } = setup(`${path}${search}`, { tbEntry: 'old', tbDepth: 3, tbHasExtra: hasExtra });
    nav.go('/entry');
    nav.restoreInitialLocation(['/', '/entry']);
    expect(nav.stack.map((e) => e.path)).toEqual(expected);
    if (path === '/web') expect(nav.top!.query.get('title')).toBe('y');
  });

  it('back past the root onto an entry of an earlier run keeps the root', async () => {
    const history = new MemoryHistory('/entry', { tbEntry: 'old', tbDepth: 0, tbHasExtra: false });
    // Neither old entry has a `tbIndex`, so the navigator starts from the history's length and
    // counts a move onto such an entry as one step back.
    history.push('/daily-tasks', { tbEntry: 'old2', tbDepth: 1, tbHasExtra: false });
    const nav = new AppNavigator(history, (p) => routes.has(p));
    nav.go('/entry');
    await nav.whenSettled();
    await history.userGo(-1);
    await nav.whenSettled();
    expect(nav.stack.map((e) => e.path)).toEqual(['/entry']);
    // The old entry is rewritten with the root's id, so landing on it again is recognised as the
    // page shown.
    expect((history.location.state as HistoryEntryState).tbEntry).toBe(nav.top!.id);
  });

  it.each([
    ['a root that leaves for the home', (p: string) => (p === '/login' ? '/entry' : null), ['/entry']],
    ['a root that stays', () => null, ['/login']],
  ])("the browser's back after go() from a deeper page, with %s: the address shows the page shown", async (_n, rootBack, stack) => {
    const { history, nav } = setup();
    nav.go('/entry');
    void nav.push('/setting');
    void nav.push('/web');
    // Entries 0 and 1 keep the closed pages while `/login` replaces entry 2. The back then meets
    // `/setting` at place 1, an id not on the stack, and the root's back rule decides.
    nav.go('/login');
    nav.setRootBackLocation(rootBack);
    await nav.whenSettled();
    await history.userGo(-1);
    await nav.whenSettled();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack.map((e) => e.path)).toEqual(stack);
    expect(history.location.pathname).toBe(stack[0]);
    expect((history.location.state as HistoryEntryState).tbEntry).toBe(nav.top!.id);
    // Forward again is a closed page: it goes back to the page shown.
    await history.userGo(1);
    await nav.whenSettled();
    await new Promise((r) => setTimeout(r, 0));
    // With `/entry` shown, the entry ahead is the closed `/login` at place 2, so the navigator
    // steps back to 1. With `/login` kept, that entry carries the id of the page shown and no move
    // is needed.
    expect(nav.stack.map((e) => e.path)).toEqual(stack);
    expect(history.location.pathname).toBe(stack[0]);
  });
});
