/**
 * A dedicated worker that sends the page's requests for large replies and
 * reads their bodies: receiving megabytes, decoding and splitting them is
 * work the page's thread would otherwise do (a tenth of a second and more on
 * a slow phone). A small body goes back as its bytes (moved, not copied); a
 * large one as a `LargeReply`, the days' task lists as one text.
 */
import { LARGE_BODY_BYTES, readLargeReply } from './large_reply';
import type { FromReplyWorker, ToReplyWorker } from './reply_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToReplyWorker>) => void) | null;
  postMessage(message: FromReplyWorker, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const underWay = new Map<number, AbortController>();
const noWait = () => Promise.resolve();

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'abort') {
    underWay.get(message.id)?.abort();
    return;
  }
  void send(message);
};

async function send(request: Extract<ToReplyWorker, { type: 'send' }>): Promise<void> {
  const { id } = request;
  const controller = new AbortController();
  underWay.set(id, controller);
  try {
    const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const answer = { id, status: response.status, headers: [...response.headers] as [string, string][] };
    if (bytes.byteLength < LARGE_BODY_BYTES) {
      scope.postMessage({ ...answer, bytes }, [bytes.buffer]);
      return;
    }
    const reply = await readLargeReply(bytes, noWait, true);
    try {
      scope.postMessage({ ...answer, reply });
    } catch {
      // A value too deep to clone: the page reads the bytes itself.
      scope.postMessage({ ...answer, bytes }, [bytes.buffer]);
    }
  } catch (error) {
    const e = error instanceof Error ? error : new TypeError(String(error));
    scope.postMessage({ id, error: { name: e.name, message: e.message } });
  } finally {
    underWay.delete(id);
  }
}
