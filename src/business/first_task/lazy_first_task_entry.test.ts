/*
 * Checks that the lazy entry creates the real entry once, passes its calls on and keeps a dispose
 * made while loading. The real entry's module is replaced by a recorder that logs its calls in
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineContext } from '../../engine/page/engine_context';
import { LazyFirstTaskEntry } from './lazy_first_task_entry';

const made: Array<{ calls: string[] }> = [];

// Vitest hoists this call above the imports. That works because the recorder touches made only
// when constructed, by which time the array exists.
vi.mock('./first_task_entry', () => ({
  FirstTaskEntry: class {
    calls: string[] = [];
    constructor() {
      made.push(this);
    }
    async maybeStart(_context: EngineContext, ownerId: string): Promise<boolean> {
      this.calls.push(`start ${ownerId}`);
      return ownerId === 'u1';
    }
    dispose(): void {
      this.calls.push('dispose');
    }
  },
}));

const context = {} as EngineContext;

describe('LazyFirstTaskEntry', () => {
  beforeEach(() => {
    made.length = 0;
  });

  it('makes one entry on the first start and hands every call to it', async () => {
    const entry = new LazyFirstTaskEntry();
    expect(await entry.maybeStart(context, 'u1')).toBe(true);
    expect(await entry.maybeStart(context, 'u2')).toBe(false);
    entry.dispose();
    expect(made).toHaveLength(1);
    expect(made[0]!.calls).toEqual(['start u1', 'start u2', 'dispose']);
  });

  it('a dispose before the code arrives reaches the entry before its start, as on the entry itself', async () => {
    const entry = new LazyFirstTaskEntry();
    const started = entry.maybeStart(context, 'u1');
    // Runs while the import is still pending, so there is no entry to forward to; the lazy entry
    // remembers it and replays it before the start.
    entry.dispose();
    await started;
    expect(made[0]!.calls).toEqual(['dispose', 'start u1']);
  });

  it('a dispose without a start loads nothing', () => {
    new LazyFirstTaskEntry().dispose();
    expect(made).toHaveLength(0);
  });
});
