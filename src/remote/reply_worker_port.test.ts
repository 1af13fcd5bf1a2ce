/*
 * Tests the page's end of the reply worker with a fake in place of a real one, then the HTTP
 * client that chooses between that worker and its own fetch. The fake records each message posted
 * to it, and a test plays the worker by calling `answer` with the id of the request. Ids start at
 * 1 for each port, so the first request of a test is answered as id 1.
 */
import { describe, expect, it } from 'vitest';
import { unparsedText } from './json_in_slices';
import { LARGE_BODY_BYTES, readLargeReply } from './large_reply';
import { FetchHttpClient, type HttpRequest } from './http_transport';
import type { FromReplyWorker, ToReplyWorker } from './reply_worker_protocol';
import { ReplyWorkerPort, type ReplyWorkerLike } from './reply_worker_port';

/** A worker that records what the page sends it; the test answers for it. */
class FakeWorker implements ReplyWorkerLike {
  /**
   * The three handlers stay null until the port opens the worker and sets them.
   */
  onmessage: ((event: MessageEvent<FromReplyWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly received: ToReplyWorker[] = [];
  terminated = false;

  postMessage(message: ToReplyWorker): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers as the worker does, through a structured clone. */
  answer(message: FromReplyWorker): void {
    // The clone makes a value that cannot cross between threads fail here too, and keeps the two
    // sides from sharing objects.
    this.onmessage?.({ data: structuredClone(message) } as MessageEvent<FromReplyWorker>);
  }
}

/**
 * The factory records each worker it makes, so the length of `workers` tells how often the port
 * started one.
 */
function setUp() {
  const workers: FakeWorker[] = [];
  const port = new ReplyWorkerPort(() => {
    const w = new FakeWorker();
    workers.push(w);
    return w;
  });
  return { port, workers };
}

/**
 * A request for a large reply by default; `extra` is spread last and so overrides any field.
 */
const request = (extra: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'POST', url: 'http://127.0.0.1:9/api/v1/business', headers: { 'x-app-id': 'tallybee' }, body: '{"action":"get_monthly_tasks"}', largeReply: true, ...extra });

/** A month whose days' task lists are long enough to stay text until read. */
function monthText(): string {
  // 80 tasks on each of 31 days gives 2480 tasks.
  const tasks = Array.from({ length: 80 }, (_, i) => ({ rule_id: `r${i}`, task_title: `Task ${i}`, completion_time: null }));
  const days = Array.from({ length: 31 }, (_, d) => ({ date: `2026-12-${String(d + 1).padStart(2, '0')}`, expected_tasks: 80, tasks }));
  return JSON.stringify({ success: true, code: 200, data: { days, summary: { total_days: 31 } } });
}

describe('ReplyWorkerPort', () => {
  it('sends the request to the worker once started, and answers a small body with its bytes and headers', async () => {
    const { port, workers } = setUp();
    const sending = port.send(request());
    // The port opens its worker within `send` itself, so it is there before anything is awaited.
    expect(workers).toHaveLength(1);
    const sent = workers[0].received[0];
    // `largeReply` and the signal stay on the page; the message holds just what the worker needs
    // to fetch.
    expect(sent).toEqual({ type: 'send', id: 1, url: 'http://127.0.0.1:9/api/v1/business', method: 'POST', headers: { 'x-app-id': 'tallybee' }, body: '{"action":"get_monthly_tasks"}' });
    workers[0].answer({ id: 1, status: 200, headers: [['content-language', 'en']], bytes: new TextEncoder().encode('{"a":1}') });
    const response = await sending;
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Language')).toBe('en');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
    expect(response.decoded).toBeUndefined();
    // Left unanswered on purpose: it only shows that a second request reuses the first worker.
    void port.send(request());
    expect(workers).toHaveLength(1);
  });

  it.each([
    ['a month', monthText()],
    ['a body that is not JSON', `x${' '.repeat(LARGE_BODY_BYTES)}`],
  ])('answers %s read by the worker as decodeApiResponse would read it', async (_name, text) => {
    const { port, workers } = setUp();
    const sending = port.send(request());
    // The same reader the worker calls, with a wait that does nothing, so the answer has the real
    // form.
    const reply = await readLargeReply(new TextEncoder().encode(text), async () => {}, true);
    workers[0].answer({ id: 1, status: 200, headers: [], reply });
    const { decoded, body } = await sending;
    // The value travels in `decoded`, so the bytes are not sent a second time.
    expect(body.byteLength).toBe(0);
    const expected = (() => {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    })();
    // This must come before the `toEqual` below, which reads the task lists and so would have them
    // parsed.
    if (typeof expected === 'object') {
      const day = (decoded!.value as { data: { days: object[] } }).data.days[3];
      expect(unparsedText(day, 'tasks')).toBe(JSON.stringify(expected.data.days[3].tasks));
    }
    expect(decoded?.value).toEqual(expected);
  });

  // A TypeError is rebuilt as one; other names become a DOMException that keeps the name.
  it.each([
    ['TypeError', TypeError],
    ['AbortError', DOMException],
  ])('fails as fetch fails: %s', async (name, kind) => {
    const { port, workers } = setUp();
    const sending = port.send(request());
    workers[0].answer({ id: 1, error: { name, message: 'Failed to fetch' } });
    const error = await sending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).name).toBe(name);
  });

  it('an aborted request fails at once, tells the worker, and its late answer is dropped', async () => {
    const { port, workers } = setUp();
    const controller = new AbortController();
    const sending = port.send(request({ signal: controller.signal }));
    controller.abort(new Error('time-out'));
    await expect(sending).rejects.toThrow('time-out');
    expect(workers[0].received[1]).toEqual({ type: 'abort', id: 1 });
    // The abort already removed id 1 from the pending requests, so this answer finds nothing to
    // settle.
    workers[0].answer({ id: 1, status: 200, headers: [], bytes: new Uint8Array(0) });
    await expect(port.send(request({ signal: controller.signal }))).rejects.toThrow('time-out');
    // Still the first send and its abort: a signal aborted beforehand rejects without posting
    // anything.
    expect(workers[0].received).toHaveLength(2);
  });

  it('a worker that fails fails its requests as lost ones and is not used again', async () => {
    const { port, workers } = setUp();
    const sending = port.send(request());
    workers[0].onerror?.({} as ErrorEvent);
    await expect(sending).rejects.toBeInstanceOf(TypeError);
    expect(workers[0].terminated).toBe(true);
    expect(port.usable).toBe(false);
  });
});

describe('FetchHttpClient with a reply worker', () => {
  // Makes a fetch that gives a new Response on each call, since a body can be read only once.
  const answering = () => async () => new Response('{"direct":true}', { status: 200 });

  it('sends only requests for large replies through a usable worker', async () => {
    const { port, workers } = setUp();
    const client = new FetchHttpClient(answering(), async () => port);
    expect(new TextDecoder().decode((await client.send(request({ largeReply: false }))).body)).toBe('{"direct":true}');
    expect(workers).toHaveLength(0);
    const sending = client.send(request());
    // The client gets its port through a promise, so the worker appears a little after `send` is
    // called.
    await expect.poll(() => workers.length).toBe(1);
    workers[0].answer({ id: 1, status: 200, headers: [], bytes: new TextEncoder().encode('{"worker":true}') });
    expect(new TextDecoder().decode((await sending).body)).toBe('{"worker":true}');
    workers[0].onerror?.({} as ErrorEvent);
    // The port is no longer usable after the error, so the same client now fetches directly.
    expect(new TextDecoder().decode((await client.send(request())).body)).toBe('{"direct":true}');
  });

  it.each([
    ['given its own fetch', () => new FetchHttpClient(answering())],
    ['whose worker cannot be had', () => new FetchHttpClient(answering(), async () => null)],
  ])('a client %s fetches for itself', async (_name, make) => {
    expect(new TextDecoder().decode((await make().send(request())).body)).toBe('{"direct":true}');
  });
});
