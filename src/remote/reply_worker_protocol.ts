/** What the page and the reply worker (`reply_worker.ts`) say to each other. */
import type { LargeReply } from './large_reply';

export type ToReplyWorker =
  | { readonly type: 'send'; readonly id: number; readonly url: string; readonly method: string; readonly headers: Readonly<Record<string, string>>; readonly body: string }
  | { readonly type: 'abort'; readonly id: number };

export type FromReplyWorker =
  | {
      readonly id: number;
      readonly status: number;
      readonly headers: readonly (readonly [string, string])[];
      /** A small body, or one that could not be handed over read. */
      readonly bytes?: Uint8Array;
      /** A large body, read. */
      readonly reply?: LargeReply;
    }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };
