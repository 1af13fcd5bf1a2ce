/*
 * Exercises the shared event bus: who receives an event, and when. The cases subscribe, send, and
 * then wait for the queued deliveries before comparing what was recorded. Because the bus is one
 * instance for the whole file, the subscriptions are cancelled again so that none leaks into the
 * next case.
 */
import { describe, expect, it } from 'vitest';
import {
  EventBusSingleton,
  TaskProgressChangeAction,
  TaskProgressChangedEvent,
  TaskRulesChangedEvent,
  UserLoginEvent,
  UserLogoutEvent,
} from './event_bus';

/**
 * A timer task runs after the pending microtasks, so awaiting it lets the queued deliveries
 * finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBusSingleton', () => {
  it('delivers after the sender returns, to every listener of the type only', async () => {
    const bus = EventBusSingleton.instance;
    const seen: string[] = [];
    const a = bus.onEvent(UserLogoutEvent).listen((e) => seen.push(`a:${e.isSwitchingAccount}`));
    const b = bus.onEvent(UserLogoutEvent).listen((e) => seen.push(`b:${e.isSwitchingAccount}`));
    const login = bus.onEvent(UserLoginEvent).listen(() => seen.push('login'));
    const all = bus.onEvent().listen((e) => seen.push(`all:${e?.constructor.name}`));

    bus.sendEvent(new UserLogoutEvent(true));
    seen.push('after send');
    bus.sendEvent(new TaskRulesChangedEvent());
    await flush();

    // The two sends queue separate microtasks, so the logout event reaches its listeners in
    // subscription order before the rules event is delivered.
    expect(seen).toEqual(['after send', 'a:true', 'b:true', 'all:UserLogoutEvent', 'all:TaskRulesChangedEvent']);
    for (const s of [a, b, login, all]) s.cancel();
  });

  it('a cancelled subscription hears nothing, not even events already sent', async () => {
    const seen: unknown[] = [];
    const sub = EventBusSingleton.onEvent(UserLoginEvent).listen((e) => seen.push(e));
    EventBusSingleton.sendEvent(new UserLoginEvent());
    // The first event has already picked this subscriber; the cancelled flag, checked at delivery,
    // is what stops it.
    sub.cancel();
    EventBusSingleton.sendEvent(new UserLoginEvent());
    await flush();
    expect(seen).toEqual([]);
    expect(sub.isCancelled).toBe(true);
  });

  it('drops events sent before a listener subscribed and survives a failing listener', async () => {
    const seen: string[] = [];
    EventBusSingleton.sendEvent(new TaskRulesChangedEvent());
    // Subscribed ahead of `good`, so the throw happens before the listener that must still be
    // reached.
    const bad = EventBusSingleton.onEvent(TaskProgressChangedEvent).listen(() => {
      throw new Error('listener bug');
    });
    const good = EventBusSingleton.onEvent(TaskProgressChangedEvent).listen((e) => seen.push(`${e.action}@${e.dateKey}`));
    // Subscribed before the flush but after the send; targets are picked at send time, so it stays
    // silent.
    const late = EventBusSingleton.onEvent(TaskRulesChangedEvent).listen(() => seen.push('late'));
    EventBusSingleton.sendEvent(new TaskProgressChangedEvent(TaskProgressChangeAction.undo, 'r1', '2024-05-06', null));
    await flush();
    expect(seen).toEqual(['undo@2024-05-06']);
    for (const s of [bad, good, late]) s.cancel();
  });
});
