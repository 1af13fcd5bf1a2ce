/*
 * Checks that queued reads wait for a microtask, skip cancelled ones and run fitted boxes last,
 * though one is asked for first here.
 */
import { describe, expect, it } from 'vitest';
import { readAfterCommit, readAfterCommitFits } from './read_after_commit';

const microtasks = async () => {
  // The first request queues the batch before this loop awaits, so it has run when the loop ends.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('reads after a commit', () => {
  it('run together in one microtask, the reads of fitted boxes after every other, whatever the order asked', async () => {
    const order: string[] = [];
    readAfterCommitFits(() => order.push('line in a column'));
    readAfterCommit(() => order.push('column'));
    const cancel = readAfterCommit(() => order.push('cancelled'));
    readAfterCommit(() => order.push('label'));
    cancel();
    expect(order).toEqual([]);
    await microtasks();
    expect(order).toEqual(['column', 'label', 'line in a column']);
  });
});
