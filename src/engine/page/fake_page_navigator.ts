/*
 * Stands in for page navigation without opening anything: calls are written to public arrays that
 * a test reads afterwards. Pushes and replacements also leave a promise pending until the test
 * finishes it, newest first. Closing a page only records the result and settles none of those
 * promises.
 */
import type { PageNavigator, PushOptions } from './engine_context';

export interface FakeNavigation {
  readonly kind: 'push' | 'pushReplacement' | 'go';
  readonly path: string;
  readonly options?: PushOptions;
}

/**
 * A page navigator for state tests: records every navigation, and lets the
 * test finish the latest push with a result (`completeTop`).
 */
export class FakePageNavigator implements PageNavigator {
  readonly navigations: FakeNavigation[] = [];
  readonly pops: unknown[] = [];
  /**
   * Resolvers in call order. They are taken from the end, so after pushes of A and then B, B's
   * promise resolves first.
   */
  private readonly _pending: { path: string; resolve: (v: unknown) => void }[] = [];
  canPopValue = true;
  currentPath: string | null = null;

  canPop(): boolean {
    return this.canPopValue;
  }
  maybePop(result?: unknown): void {
    if (this.canPopValue) this.pop(result);
  }
  pop(result?: unknown): void {
    // An undefined result is recorded too, so the length of `pops` counts the closes.
    this.pops.push(result);
  }
  push<T = unknown>(path: string, options?: PushOptions): Promise<T | undefined> {
    this.navigations.push({ kind: 'push', path, options });
    return new Promise<T | undefined>((resolve) => this._pending.push({ path, resolve: resolve as (v: unknown) => void }));
  }
  pushReplacement<T = unknown>(path: string, options?: PushOptions): Promise<T | undefined> {
    this.navigations.push({ kind: 'pushReplacement', path, options });
    return new Promise<T | undefined>((resolve) => this._pending.push({ path, resolve: resolve as (v: unknown) => void }));
  }
  go(path: string, options?: PushOptions): void {
    // Leaves nothing pending, because `go` returns no promise to finish.
    this.navigations.push({ kind: 'go', path, options });
  }
  popUntil(_path: string): void {}

  get paths(): string[] {
    return this.navigations.map((n) => n.path);
  }

  /** Resolves the most recent unfinished push with `result`. */
  completeTop(result?: unknown): void {
    this._pending.pop()?.resolve(result);
  }
}
