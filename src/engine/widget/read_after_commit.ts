let queued: (() => void)[] = [];

function readAll(): void {
  const reads = queued;
  queued = [];
  for (const read of reads) read();
}

/**
 * Runs `read` once the views being drawn are all written (a microtask after
 * the layout effect that asks), still in the task that drew them, together
 * with every other read asked for meanwhile: the page is laid out once for
 * all of them, never between the views' writes, and no later task, paint or
 * check comes upon what the read decides (a text's fitted size) undecided.
 * Returns the cancel (for an effect's clean-up).
 */
export function readAfterCommit(read: () => void): () => void {
  let live = true;
  if (queued.length === 0) queueMicrotask(readAll);
  queued.push(() => {
    if (live) read();
  });
  return () => {
    live = false;
  };
}
