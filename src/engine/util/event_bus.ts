import { log } from './log';

/**
 * The app-wide broadcast bus. Events are plain objects chosen by their class;
 * delivery happens in a later microtask, never inside `sendEvent`, so the
 * sender's own code after the send runs first. An event reaches only the
 * subscriptions that exist when it is sent.
 */

/** A class of events: listeners choose events with `instanceof` against it. */
export type EventType<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  /** Stops delivery at once, including events already sent but not yet delivered. */
  cancel(): void;
  readonly isCancelled: boolean;
}

export interface EventStream<T> {
  /** A returned promise that rejects is logged, like a throwing listener. */
  listen(onData: (event: T) => unknown): EventSubscription;
}

interface Subscriber {
  matches: (event: unknown) => boolean;
  onData: (event: unknown) => unknown;
  cancelled: boolean;
}

export class EventBusSingleton {
  private static _instance: EventBusSingleton | null = null;

  static get instance(): EventBusSingleton {
    if (!EventBusSingleton._instance) EventBusSingleton._instance = new EventBusSingleton();
    return EventBusSingleton._instance;
  }

  /** Shorthand for `instance.sendEvent(event)`. */
  static sendEvent(event: object): void {
    EventBusSingleton.instance.sendEvent(event);
  }

  /** Shorthand for `instance.onEvent(type)`. */
  static onEvent<T>(type?: EventType<T>): EventStream<T> {
    return EventBusSingleton.instance.onEvent(type);
  }

  private _subscribers: Subscriber[] = [];

  get subscriberCount(): number {
    return this._subscribers.length;
  }

  sendEvent(event: object): void {
    const targets = this._subscribers.filter((s) => s.matches(event));
    if (targets.length === 0) return; // nobody listens: the event is dropped
    queueMicrotask(() => {
      for (const s of targets) {
        if (s.cancelled) continue;
        this._deliver(s, event);
      }
    });
  }

  /** Events of type T (all events when no type is given), as a new view of the one stream. */
  onEvent<T>(type?: EventType<T>): EventStream<T> {
    const matches = type ? (e: unknown) => e instanceof type : () => true;
    return {
      listen: (onData) => {
        const sub: Subscriber = {
          matches,
          onData: onData as (event: unknown) => unknown,
          cancelled: false,
        };
        this._subscribers.push(sub);
        return {
          cancel: () => {
            if (sub.cancelled) return;
            sub.cancelled = true;
            const i = this._subscribers.indexOf(sub);
            if (i >= 0) this._subscribers.splice(i, 1);
          },
          get isCancelled() {
            return sub.cancelled;
          },
        };
      },
    };
  }

  private _deliver(sub: Subscriber, event: object): void {
    // One failing listener must not keep the event from the others; its error
    // goes to the page's global error handling, as any uncaught error would.
    try {
      const r = sub.onData(event);
      if (r instanceof Promise) r.catch(reportListenerError);
    } catch (e) {
      reportListenerError(e);
    }
  }
}

function reportListenerError(e: unknown): void {
  log(`EventBusSingleton: listener failed: ${String(e)}`);
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(e);
}

/** Sent after a sign-in has stored the user record. */
export class UserLoginEvent {}

/** Sent when a session has ended; true when the user is switching to another account. */
export class UserLogoutEvent {
  constructor(readonly isSwitchingAccount: boolean) {}
}

/** Sent after the set of task rules changed. */
export class TaskRulesChangedEvent {}

export enum TaskProgressChangeAction {
  complete = 'complete',
  makeup = 'makeup',
  undo = 'undo',
}

/** Sent after a completion, make-up or undo changed a rule's progress on a day. */
export class TaskProgressChangedEvent {
  /** Local time at which the event was made. */
  readonly occurredAt: Date;

  constructor(
    readonly action: TaskProgressChangeAction,
    readonly ruleId: string,
    /** The affected day as "yyyy-MM-dd". */
    readonly dateKey: string,
    /** The `data` map of the server's reply, or null. */
    readonly data: Readonly<Record<string, unknown>> | null = null,
  ) {
    this.occurredAt = new Date();
  }
}
