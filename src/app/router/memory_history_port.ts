/*
 * Stands in for the browser's history with a list of entries and an index of the current one.
 * Pushes and replaces change the list at once without telling the listeners, while a move within
 * the list changes the index in a later task, then tells them and resolves.
 */
import type { HistoryEntryState, HistoryLocation, HistoryPort } from './app_navigator';

/** A browser history in memory (tests): moves are reported a task later, as popstate is. */
export class MemoryHistoryPort implements HistoryPort {
  entries: { url: string; state: unknown }[];
  index = 0;
  private _listeners: ((l: HistoryLocation) => void)[] = [];

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ url, state }];
  }

  get length(): number {
    return this.entries.length;
  }

  get location(): HistoryLocation {
    const e = this.entries[this.index]!;
    const q = e.url.indexOf('?');
    // '/a?x=1' gives the pathname '/a' and the search '?x=1'; without a '?' the search is empty.
    return { pathname: q < 0 ? e.url : e.url.slice(0, q), search: q < 0 ? '' : e.url.slice(q), state: e.state };
  }

  push(url: string, state: HistoryEntryState): void {
    // Drops the entries ahead, as a browser does: at index 0 of /a, /b, /c, pushing /d leaves /a,
    // /d.
    this.entries.splice(this.index + 1, this.entries.length, { url, state });
    this.index += 1;
  }

  replace(url: string, state: HistoryEntryState): void {
    this.entries[this.index] = { url, state };
  }

  go(delta: number): Promise<boolean> {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return Promise.resolve(false);
    return new Promise((resolve) =>
      setTimeout(() => {
        // Set before the listeners run, because the location they get is read from it.
        this.index = target;
        this._listeners.forEach((l) => l(this.location));
        resolve(true);
      }, 0),
    );
  }

  /** The user's browser back or forward button. */
  async userGo(delta: number): Promise<void> {
    await this.go(delta);
    await new Promise((r) => setTimeout(r, 0));
  }

  listen(onPop: (l: HistoryLocation) => void): () => void {
    this._listeners.push(onPop);
    // Builds a new array, so a listener that removes itself during a report does not make the next
    // one be skipped.
    return () => (this._listeners = this._listeners.filter((l) => l !== onPop));
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }
}
