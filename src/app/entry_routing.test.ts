/*
 * Runs runEntryRouting against a fake navigator and stubbed dependencies, then reads from the
 * navigator which pages were opened. The defaults from deps() lead to the home: no first task, and
 * an ad step and a preload that finish at once. A test overrides just the steps it is about, so
 * the path it checks comes from that change alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../engine/page/engine_context';
import { FakePageNavigator } from '../engine/page/fake_page_navigator';
import { runEntryRouting, type EntryRoutingDeps } from './entry_routing';

function deps(over: Partial<EntryRoutingDeps> = {}): EntryRoutingDeps {
  return {
    shouldEnterFirstTask: () => false,
    splashAdStep: vi.fn(async () => {}),
    preloadHomeBackground: async () => {},
    ...over,
  };
}

describe('entry routing', () => {
  it('an eligible new install goes straight to the guided start, with no ad code', async () => {
    const nav = new FakePageNavigator();
    const d = deps({ shouldEnterFirstTask: () => true });
    await runEntryRouting(detachedEngineContext({ navigator: nav }), d);
    expect(nav.navigations).toEqual([{ kind: 'go', path: '/first-task-startup', options: undefined }]);
    expect(d.splashAdStep).not.toHaveBeenCalled();
  });

  it('shows the splash ad first and waits for it to close, then opens the home', async () => {
    const nav = new FakePageNavigator();
    // The step stays pending until the pushed page is completed. That is why done is awaited after
    // completeTop(): awaited earlier, it would never settle.
    const d = deps({ splashAdStep: async () => void (await nav.push('/splash_ads')) });
    const done = runEntryRouting(detachedEngineContext({ navigator: nav }), d);
    await vi.waitFor(() => expect(nav.paths).toEqual(['/splash_ads']));
    nav.completeTop();
    await done;
    expect(nav.paths).toEqual(['/splash_ads', '/entry']);
  });

  it('an ad or preload failure never keeps the app on the splash', async () => {
    const nav = new FakePageNavigator();
    await runEntryRouting(
      detachedEngineContext({ navigator: nav }),
      deps({
        splashAdStep: async () => Promise.reject(new Error('sdk')),
        preloadHomeBackground: async () => Promise.reject(new Error('img')),
      }),
    );
    expect(nav.paths).toEqual(['/entry']);
  });

  it('never reopens the first task’s pages over the home: the start page and the flow, which needs its run', async () => {
    // runEntryRouting looks for restoreInitialLocation with `in`, so the method is added to the
    // fake here to make it take that branch and to record the list it passes.
    const nav = Object.assign(new FakePageNavigator(), {
      excluded: [] as string[],
      restoreInitialLocation(excluded: readonly string[]) {
        this.excluded = [...excluded];
      },
    });
    await runEntryRouting(detachedEngineContext({ navigator: nav }), deps());
    expect(nav.excluded).toEqual(expect.arrayContaining(['/first-task-startup', '/tlb/first-task']));
  });

  it('navigates nowhere once the splash page has gone', async () => {
    const nav = new FakePageNavigator();
    // The spread makes a plain object whose mounted flag can be changed. The preload clears it
    // midway, and the routing, which reads the flag afresh after each await, stops before go().
    const ctx = { ...detachedEngineContext({ navigator: nav }), mounted: true };
    await runEntryRouting(ctx, deps({ preloadHomeBackground: async () => void (ctx.mounted = false) }));
    expect(nav.paths).toEqual([]);
  });
});
