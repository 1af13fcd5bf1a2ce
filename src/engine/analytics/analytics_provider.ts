/*
 * Defines the contract between the analytics engine and its back ends, with two simple
 * implementations: one that writes to the log and one that stays silent. The engine starts a
 * provider through initialize, passing the configuration found under its name, and forwards
 * events, page changes and sign-ins afterwards.
 */
import { log } from '../util/log';

export type AnalyticsParams = Record<string, unknown>;

/** One analytics back end. */
export interface AnalyticsProvider {
  /** The provider's name; also the key of its configuration. */
  readonly name: string;
  /**
   * A rejection is logged by the engine, which still keeps the provider and sends it later calls.
   */
  initialize(config: AnalyticsParams): Promise<void>;
  trackEvent(name: string, params: AnalyticsParams): void;
  onPageStart(page: string): void;
  onPageEnd(page: string): void;
  onUserSignIn(userId: string): void;
  onUserSignOut(): void;
}

/** Text form of parameters for log lines. */
export function paramsText(params: AnalyticsParams): string {
  try {
    // Throws on a cycle or a BigInt; the catch then gives "[object Object]" for a plain object, so
    // the log line is still written.
    return JSON.stringify(params);
  } catch {
    return String(params);
  }
}

/** Writes every call to the debug log. */
export class ConsoleAnalyticsProvider implements AnalyticsProvider {
  readonly name = 'Console';
  async initialize(_config: AnalyticsParams): Promise<void> {}
  trackEvent(name: string, params: AnalyticsParams): void {
    log(`ConsoleAnalyticsProvider.event: ${name} -> ${paramsText(params)}`);
  }
  onPageStart(page: string): void {
    log(`ConsoleAnalyticsProvider.pageStart: ${page}`);
  }
  onPageEnd(page: string): void {
    log(`ConsoleAnalyticsProvider.pageEnd: ${page}`);
  }
  onUserSignIn(userId: string): void {
    log(`ConsoleAnalyticsProvider.signIn: ${userId}`);
  }
  onUserSignOut(): void {}
}

/** Does nothing at all. */
export class NoopAnalyticsProvider implements AnalyticsProvider {
  readonly name = 'Noop';
  /**
   * Resolves without doing anything, so the engine still becomes ready and the tracker's queue is
   * emptied.
   */
  async initialize(_config: AnalyticsParams): Promise<void> {}
  trackEvent(_name: string, _params: AnalyticsParams): void {}
  onPageStart(_page: string): void {}
  onPageEnd(_page: string): void {}
  onUserSignIn(_userId: string): void {}
  onUserSignOut(): void {}
}
