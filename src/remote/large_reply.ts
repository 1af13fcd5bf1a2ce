/**
 * Reading a reply body of megabytes (a month of 200 tasks): its text, and
 * that text parsed in slices with the days' task lists left as text until
 * read (`json_in_slices`). The reading is split in two halves so that a
 * worker can take the first (decoding and splitting, the bulk of the work)
 * and the page the second (setting the deferred lists in place), the two
 * handing over a `LargeReply`: plain data, as a structured clone keeps it.
 */
import { compactSplitJson, settleSplitJson, splitJsonInSlices, type SplitJson } from './json_in_slices';

/** From this size on a reply body is read as a large one. */
export const LARGE_BODY_BYTES = 256 * 1024;

/** A large body read but not yet put together: its text when it is not UTF-8 JSON, else its split. */
export type LargeReply = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'split'; readonly split: SplitJson; readonly text: string };

/**
 * The first half: the body decoded and split, a step per task
 * (`nextTask` between them). With `compact` the text kept is the deferred
 * lists' alone, for handing over to another thread.
 */
export async function readLargeReply(bytes: Uint8Array, nextTask: () => Promise<void>, compact = false): Promise<LargeReply> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) return { kind: 'text', text: new TextDecoder('utf-8').decode(bytes) };
    throw error;
  }
  await nextTask();
  try {
    const split = await splitJsonInSlices(text, nextTask);
    return compact ? { kind: 'split', ...compactSplitJson(split, text) } : { kind: 'split', split, text };
  } catch (error) {
    if (error instanceof SyntaxError) return { kind: 'text', text };
    throw error;
  }
}

/** The second half: the body as `decodeApiResponse` gives it (JSON, or its text when it is not UTF-8 JSON). */
export function settleLargeReply(reply: LargeReply): unknown {
  return reply.kind === 'text' ? reply.text : settleSplitJson(reply.split, reply.text);
}
