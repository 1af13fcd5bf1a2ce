/*
 * Runs the guided first-task flow from start to end for one owner scope. A start resolves the
 * scope and the texts, builds a controller on two gateways, lets it initialize, and pushes the
 * flow route only if the controller is neither closed nor unavailable. The pushed page reports
 * back through a callback, which may broadcast a rule change and pops the route. Since the owner,
 * the page or this entry can go away during any await, liveness is checked again before results
 * are used.
 */
import type { EngineContext } from '../../engine/page/engine_context';
import { EventBusSingleton, TaskRulesChangedEvent } from '../../engine/util/event_bus';
import { log } from '../../engine/util/log';
import { S } from '../../l10n/business/s';
import { businessTexts } from '../widget/business_texts';
import { FirstTaskBinding, FirstTaskOutcome, FirstTaskV7EntryState, type FirstTaskReply, type FirstTaskScope } from './first_task_contracts';
import { FirstTaskV7Copy } from './first_task_copy';
import { FirstTaskActionGateway, FirstTaskV7Gateway } from './first_task_gateways';
import { FirstTaskV7Controller } from './first_task_v7_controller';
import type { FirstTaskStartupEntry } from './tlb_first_task_startup_page';

/** The pushed route of the guided flow. */
export const FIRST_TASK_FLOW_ROUTE = '/tlb/first-task';
export const FIRST_TASK_TASK_PAGE = 2;

/** What the flow route is opened with. */
export interface FirstTaskFlowArgs {
  readonly controller: FirstTaskV7Controller;
  readonly initialPage: number;
  readonly copy: FirstTaskV7Copy;
  readonly onDone: (reply: FirstTaskReply | null) => void;
}

/**
 * Both classes are checked with instanceof, so a plain object of the same shape is refused as
 * route arguments.
 */
export function isFirstTaskFlowArgs(value: unknown): value is FirstTaskFlowArgs {
  const v = value as Partial<FirstTaskFlowArgs> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    v.controller instanceof FirstTaskV7Controller &&
    v.copy instanceof FirstTaskV7Copy &&
    typeof v.onDone === 'function'
  );
}

export interface FirstTaskEntryDeps {
  readonly binding: () => FirstTaskBinding | null;
  readonly sendEvent: (event: object) => void;
}

const defaultDeps: FirstTaskEntryDeps = {
  binding: () => FirstTaskBinding.installed,
  sendEvent: (event) => EventBusSingleton.sendEvent(event),
};

/**
 * Opens the guided first task for a signed-in owner when the family has no
 * task and no reward yet, at most once per owner for this entry.
 */
export class FirstTaskEntry implements FirstTaskStartupEntry {
  /**
   * Keyed by storage key and serial, so the same storage key with a new serial counts as a new
   * attempt.
   */
  private readonly _attempted = new Map<string, FirstTaskScope>();
  private readonly _announced = new Set<string>();
  private _controller: FirstTaskV7Controller | null = null;
  private _starting = false;
  private _disposed = false;
  private _generation = 0;
  private readonly _deps: FirstTaskEntryDeps;

  constructor(deps: Partial<FirstTaskEntryDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  get controller(): FirstTaskV7Controller | null {
    return this._controller;
  }

  get starting(): boolean {
    return this._starting;
  }

  private static _key(scope: FirstTaskScope): string {
    return `${scope.storageKey}#${scope.serial}`;
  }

  /**
   * Invalidates the controller before letting go of it, then clears the busy flag so that a later
   * start can pass the first guard.
   */
  private _drop(): void {
    this._controller?.invalidate();
    this._controller = null;
    this._starting = false;
  }

  /**
   * Resolves to true only when the controller ended in the closed state. False covers everything
   * else: a refused start, a lost scope, an unavailable state, an error, or a route left before
   * closing.
   */
  async maybeStart(context: EngineContext, ownerId: string): Promise<boolean> {
    const binding = this._deps.binding();
    if (this._disposed || this._starting || this._controller !== null || !binding || !context.mounted) return false;
    // Set before the first await, so a second call made while the scope is being resolved is
    // turned away.
    this._starting = true;
    let scope: FirstTaskScope | null;
    let copy: FirstTaskV7Copy;
    let strings: S;
    try {
      scope = await binding.scopeForOwner(ownerId);
      if (!context.mounted) {
        this._starting = false;
        return false;
      }
      const presentation = binding.presentationFor(context);
      if (!scope || !scope.isValid || !binding.isCurrentScope(scope) || !presentation) {
        this._starting = false;
        return false;
      }
      strings = S.maybeOf(context.localization) ?? businessTexts(null);
      copy = FirstTaskV7Copy.fromExisting(presentation.copy, strings);
    } catch (error) {
      log(`FirstTaskEntry: not started (${errorName(error)})`);
      this._starting = false;
      return false;
    }
    const key = FirstTaskEntry._key(scope);
    if (this._attempted.has(key)) {
      this._starting = false;
      return false;
    }
    // Recorded before the run begins. The mark stays after a closed or abandoned run, and is
    // removed only when the state is unavailable or the run throws, which lets the same scope try
    // again.
    this._attempted.set(key, scope);
    const generation = this._generation;
    // A run counts as live only while the entry is undisposed, the generation is the one it began
    // with, the context is mounted and the scope is current.
    const runLive = () =>
      !this._disposed && this._generation === generation && context.mounted && binding.isCurrentScope(scope);
    try {
      const controller = new FirstTaskV7Controller({
        scope,
        actionGateway: new FirstTaskActionGateway(binding.send),
        v7Gateway: new FirstTaskV7Gateway(binding.send),
        store: binding.store,
        isCurrentScope: binding.isCurrentScope,
      });
      this._controller = controller;
      await controller.initialize();
      if (!runLive()) {
        this._drop();
        return false;
      }
      if (controller.entryState === FirstTaskV7EntryState.closed) {
        this._drop();
        return true;
      }
      if (controller.entryState === FirstTaskV7EntryState.unavailable) {
        this._attempted.delete(key);
        this._drop();
        return false;
      }
      const navigator = context.navigator;
      if (!navigator) throw new Error('No navigator for the first-task flow');
      let routeOpen = true;
      let finished = false;
      const onDone = (reply: FirstTaskReply | null) => {
        // Only the first call counts; a second one would announce again and could pop another
        // page.
        if (finished) return;
        finished = true;
        if (runLive()) this._announce(scope, reply);
        if (routeOpen) navigator.pop();
      };
      const args: FirstTaskFlowArgs = { controller, initialPage: FIRST_TASK_TASK_PAGE, copy, onDone };
      await navigator.push(FIRST_TASK_FLOW_ROUTE, { extra: args });
      // The push settles once the route is gone, so a late callback must no longer pop whatever
      // page is then on top.
      routeOpen = false;
      // The early returns above narrow the state's type so that closed looks impossible, yet it
      // can change while the route is open; the cast undoes that narrowing.
      const closed = (controller.entryState as FirstTaskV7EntryState) === FirstTaskV7EntryState.closed;
      this._drop();
      return closed;
    } catch (error) {
      log(`FirstTaskEntry: run failed (${errorName(error)})`);
      this._attempted.delete(key);
      this._drop();
      return false;
    }
  }

  private _announce(scope: FirstTaskScope, reply: FirstTaskReply | null): void {
    if (!reply || reply.outcome !== FirstTaskOutcome.created || !reply.id) return;
    // The serial is left out here, so one created task is announced once even if the owner's scope
    // is renewed.
    const key = `${scope.storageKey}:${reply.id}`;
    if (this._announced.has(key)) return;
    this._announced.add(key);
    this._deps.sendEvent(new TaskRulesChangedEvent());
  }

  dispose(): void {
    this._disposed = true;
    // A run still waiting sees that it is no longer live, drops its controller itself and
    // announces nothing.
    this._generation += 1;
    this._controller?.invalidate();
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
