import type { EngineContext } from '../../engine/page/engine_context';
import { loadFirstTaskPresentation } from './first_task_presentation';
import type { FirstTaskStartupEntry } from './tlb_first_task_startup_page';

/**
 * The guided first task's entry whose code (its controller, copy and
 * suggestion tables) loads on the first start, so launches that never open
 * the guided start do not carry it. Behaves as the entry it stands for: a
 * dispose before the code arrives reaches the entry before its start.
 */
export class LazyFirstTaskEntry implements FirstTaskStartupEntry {
  private _entry: FirstTaskStartupEntry | null = null;
  private _disposed = false;

  async maybeStart(context: EngineContext, ownerId: string): Promise<boolean> {
    if (this._entry === null) {
      const [{ FirstTaskEntry }] = await Promise.all([import('./first_task_entry'), loadFirstTaskPresentation()]);
      if (this._entry === null) {
        this._entry = new FirstTaskEntry();
        if (this._disposed) this._entry.dispose();
      }
    }
    return this._entry.maybeStart(context, ownerId);
  }

  dispose(): void {
    this._disposed = true;
    this._entry?.dispose();
  }
}
