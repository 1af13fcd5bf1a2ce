import { LocalPushService, PushServiceRegistry } from './push_service';

/** What a browser test reads of the push stand-in. */
export interface PushTestHook {
  /** The device's tags now. */
  tags(): string[];
  /** The delivery switch (null until the app first switched it). */
  enabled(): boolean | null;
  /** The operations made so far, oldest first. */
  calls(): string[];
}

interface TestHookWindow {
  __TALLYBEE_RUNTIME__?: { testHooks?: unknown };
  __tallybeeTestHooks?: { push?: PushTestHook };
}

/** Browser tests read the push stand-in through `__tallybeeTestHooks.push` on pages started with test hooks. */
export function installPushTestHook(target: unknown = globalThis): void {
  const w = target as TestHookWindow;
  if (!w.__TALLYBEE_RUNTIME__?.testHooks) return;
  const local = () => {
    const s = PushServiceRegistry.instance;
    return s instanceof LocalPushService ? s : null;
  };
  const hook: PushTestHook = {
    tags: () => [...(local()?.tags ?? [])],
    enabled: () => local()?.enabled ?? null,
    calls: () => (local()?.calls ?? []).map((c) => ('tags' in c ? `${c.op}:${c.tags.join(',')}` : 'enable' in c ? `${c.op}:${c.enable}` : c.op)),
  };
  w.__tallybeeTestHooks = { ...(w.__tallybeeTestHooks ?? {}), push: hook };
}
