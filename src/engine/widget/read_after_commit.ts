let queued: (() => void)[] = [];
// Reads that take the sizes the others decide (a line scaled to the width its column is fitted at).
let late: (() => void)[] = [];
let scheduled = false;

function readAll(): void {
  scheduled = false;
  const reads = queued;
  const after = late;
  queued = [];
  late = [];
  for (const read of reads) read();
  for (const read of after) read();
}

function enqueue(list: (() => void)[], read: () => void): () => void {
  let live = true;
  if (!scheduled) {
    scheduled = true;
    queueMicrotask(readAll);
  }
  list.push(() => {
    if (live) read();
  });
  return () => {
    live = false;
  };
}

/**
 * Runs `read` once the views being drawn are all written (a microtask after
 * the layout effect that asks), still in the task that drew them, together
 * with every other read asked for meanwhile: the page is laid out once for
 * all of them, never between the views' writes, and no later task, paint or
 * check comes upon what the read decides (a text's fitted size) undecided.
 * Returns the cancel (for an effect's clean-up).
 *
 * The order this relies on, against the view runtime's own queue: the
 * runtime runs layout effects synchronously inside its commit, and renders
 * every component made dirty in one microtask of its own, in one loop that
 * also renders what the components' layout effects make dirty meanwhile. A
 * read asked for from a layout effect during that loop is therefore queued
 * behind the whole loop and sees every view of it written. A read asked for
 * during a render the runtime does outside its queue (the root's first
 * render) runs before a state set later in that same commit is rendered,
 * since the runtime queues that render after this microtask; that render's
 * own reads then come as a second batch, still in the same task, so no paint
 * comes between, but the page is laid out once more.
 */
export function readAfterCommit(read: () => void): () => void {
  return enqueue(queued, read);
}

/**
 * As `readAfterCommit`, after every read asked for with it: for a read of a
 * box whose size those decide (a line inside a column fitted to its card),
 * which then reads it at its final size, in one layout with the other such
 * reads, instead of reading it first at another and again at the next frame.
 */
export function readAfterCommitFits(read: () => void): () => void {
  return enqueue(late, read);
}
