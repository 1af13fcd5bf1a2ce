/**
 * Everything asynchronous a page holds (timers, animation frames, listeners,
 * audio elements), taken through one object so `releaseAll` on dispose frees
 * all of it and a counter shows what is still alive. The counters are kept
 * per page name, process-wide, so a browser test can open and close a page
 * many times and check that nothing piles up
 * (`globalThis.__TALLYBEE_PAGE_RESOURCES__.dailyTasks()`).
 */

type Release = () => void;

const liveByPage = new Map<string, number>();

function bump(page: string, delta: number): void {
  liveByPage.set(page, (liveByPage.get(page) ?? 0) + delta);
}

interface ResourceHookRegistry {
  [page: string]: () => number;
}

function exposeCounter(page: string): void {
  const g = globalThis as { __TALLYBEE_PAGE_RESOURCES__?: ResourceHookRegistry };
  const registry = (g.__TALLYBEE_PAGE_RESOURCES__ ??= {});
  if (!registry[page]) registry[page] = () => liveByPage.get(page) ?? 0;
}

export interface AudioLike {
  src: string;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
  removeEventListener(type: 'ended' | 'error', listener: () => void): void;
}

export class PageResources {
  private readonly _releases = new Map<number, Release>();
  private _nextId = 1;
  private _released = false;

  constructor(private readonly _page: string) {
    exposeCounter(_page);
  }

  /** Live resources of all pages of that name. */
  static liveCount(page: string): number {
    return liveByPage.get(page) ?? 0;
  }

  /** Live resources of this page object. */
  get liveCount(): number {
    return this._releases.size;
  }

  get isReleased(): boolean {
    return this._released;
  }

  private _track(release: Release): number {
    const id = this._nextId++;
    this._releases.set(id, release);
    bump(this._page, 1);
    return id;
  }

  private _untrack(id: number): boolean {
    if (!this._releases.delete(id)) return false;
    bump(this._page, -1);
    return true;
  }

  /** A one-shot timer; nothing runs after `releaseAll`. Returns a cancel. */
  setTimeout(fn: () => void, ms: number): Release {
    if (this._released) return () => {};
    let id = 0;
    const handle = setTimeout(() => {
      if (this._untrack(id)) fn();
    }, ms);
    id = this._track(() => clearTimeout(handle));
    return () => {
      if (this._untrack(id)) clearTimeout(handle);
    };
  }

  /** Waits `ms`; resolves false (without waiting) once the page is released. */
  delay(ms: number): Promise<boolean> {
    if (this._released) return Promise.resolve(false);
    return new Promise((resolve) => {
      let id = 0;
      const handle = setTimeout(() => {
        if (this._untrack(id)) resolve(true);
      }, ms);
      id = this._track(() => {
        clearTimeout(handle);
        resolve(false);
      });
    });
  }

  /** One animation frame. Returns a cancel. */
  requestAnimationFrame(fn: (time: number) => void): Release {
    if (this._released) return () => {};
    const raf = globalThis.requestAnimationFrame?.bind(globalThis);
    const caf = globalThis.cancelAnimationFrame?.bind(globalThis);
    let id = 0;
    if (!raf || !caf) {
      // No frames outside a browser: a 16 ms timer stands in.
      return this.setTimeout(() => fn(Date.now()), 16);
    }
    const handle = raf((t) => {
      if (this._untrack(id)) fn(t);
    });
    id = this._track(() => caf(handle));
    return () => {
      if (this._untrack(id)) caf(handle);
    };
  }

  /** A listener on any target with add/removeEventListener. Returns a remove. */
  listen<E extends Event = Event>(
    target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
    type: string,
    fn: (event: E) => void,
    options?: AddEventListenerOptions,
  ): Release {
    if (this._released) return () => {};
    const handler = fn as unknown as EventListener;
    target.addEventListener(type, handler, options);
    const id = this._track(() => target.removeEventListener(type, handler, options));
    return () => {
      if (this._untrack(id)) target.removeEventListener(type, handler, options);
    };
  }

  /** Any other release (a subscription, a controller). Returns the release. */
  own(release: Release): Release {
    if (this._released) {
      release();
      return () => {};
    }
    const id = this._track(release);
    return () => {
      if (this._untrack(id)) release();
    };
  }

  /**
   * Plays a one-shot sound. The element is let go when it ends or fails, or
   * on `releaseAll` (then stopped and emptied). A refused play() is caught.
   */
  playOnce(audio: AudioLike, onError: (e: unknown) => void): void {
    if (this._released) return;
    let id = 0;
    const done = () => {
      audio.removeEventListener('ended', done);
      audio.removeEventListener('error', done);
      this._untrack(id);
    };
    id = this._track(() => {
      audio.removeEventListener('ended', done);
      audio.removeEventListener('error', done);
      try {
        audio.pause();
        audio.src = '';
      } catch {
        // An element that is already gone needs nothing more.
      }
    });
    audio.addEventListener('ended', done);
    audio.addEventListener('error', done);
    try {
      const p = audio.play();
      if (p && typeof (p as Promise<void>).catch === 'function') {
        (p as Promise<void>).catch((e: unknown) => {
          done();
          onError(e);
        });
      }
    } catch (e) {
      done();
      onError(e);
    }
  }

  releaseAll(): void {
    this._released = true;
    const all = [...this._releases.values()];
    bump(this._page, -this._releases.size);
    this._releases.clear();
    for (const r of all) {
      try {
        r();
      } catch {
        // Releasing one resource must not keep the others alive.
      }
    }
  }
}
