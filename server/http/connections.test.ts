/*
 * Opens raw TCP sockets against real servers to check that slow or idle connections are closed,
 * that the number held stays within a cap, and that a flood past the open-file limit doesn't end
 * the process. Sockets are recorded in a shared list, which the hook after each test destroys
 * before closing the in-process server. The flood test runs its server as a child process, so the
 * lowered limit applies to that one alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../test_support';
import { connectionCapFor } from './connections';

let s: TestServer | null = null;
const sockets: net.Socket[] = [];
afterEach(async () => {
  // Emptying the list here keeps sockets out of the next test. They go first, since a server's
  // close can wait on open connections.
  for (const socket of sockets.splice(0)) socket.destroy();
  await s?.close();
  s = null;
});

/**
 * Resolves once connected. The error listener stays on: a later reset then calls reject on a
 * settled promise, which does nothing, where without a listener it would be thrown.
 */
function connect(url: string, first?: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      if (first) socket.write(first);
      resolve(socket);
    });
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** Milliseconds until the server closes the socket, or null when it is still open after `waitMs`. */
function closedWithin(socket: net.Socket, waitMs: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    socket.on('error', () => {});
    // Reads and drops what arrives: with unread data left in a paused socket, the close event
    // might not come.
    socket.resume();
  });
}

/**
 * Stops after a header line, without the blank line that ends a head, so a test can send it
 * unfinished or add Content-Length.
 */
const SIGN_IN_HEAD = 'POST /api/v1/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nx-app-id: tallybee\r\n';
const SIGN_IN = JSON.stringify({ action: 'anonymous_login', device_id: 'd', timezone: 'Asia/Shanghai' });

describe('slow and idle connections', () => {
  const timeouts = { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 2000 };
  it.each([
    ['a connection that never sends a byte', async (socket: net.Socket) => socket],
    ['a head that never ends', async (socket: net.Socket) => socket.write(SIGN_IN_HEAD)],
    [
      'a body sent a byte at a time',
      async (socket: net.Socket) => {
        socket.write(`${SIGN_IN_HEAD}Content-Length: 1000\r\n\r\n`);
        // At ten bytes a second the 1,000 announced would take 100 seconds, so the body can't
        // complete within the 3-second wait, yet the socket is never quiet for long.
        const drip = setInterval(() => !socket.destroyed && socket.write('x'), 100);
        socket.on('close', () => clearInterval(drip));
      },
    ],
    [
      'a kept-alive connection left idle after its reply',
      async (socket: net.Socket) => socket.write(`${SIGN_IN_HEAD}Content-Length: ${SIGN_IN.length}\r\n\r\n${SIGN_IN}`),
    ],
  ])('closes %s', async (_name, act) => {
    s = await startTestServer({ timeouts });
    const socket = await connect(s.url);
    await act(socket);
    expect(await closedWithin(socket, 3000)).not.toBeNull();
  });
});

describe('the connection cap', () => {
  it('lies below the open-file limit', () => {
    expect(connectionCapFor(1024)).toBeLessThan(1024);
    expect(connectionCapFor(1024)).toBeGreaterThanOrEqual(512);
    expect(connectionCapFor(64)).toBeGreaterThan(0);
    expect(connectionCapFor(1_048_576)).toBeLessThanOrEqual(4096);
    expect(connectionCapFor(null)).toBeGreaterThan(0);
  });

  it('holds no more connections than the cap, and a new client is still answered', async () => {
    s = await startTestServer({ maxConnections: 20 });
    for (let i = 0; i < 20; i++) await connect(s.url);
    for (let i = 0; i < 10; i++) await connect(s.url, `${SIGN_IN_HEAD}Content-Length: 1000\r\n\r\n{`);
    await new Promise((r) => setTimeout(r, 200));
    const r = await s.call('auth', 'anonymous_login', { device_id: 'normal', timezone: 'Asia/Shanghai' });
    expect(r.status).toBe(200);
    const open = await new Promise<number>((resolve) => s!.app.server.getConnections((_e, n) => resolve(n)));
    expect(open).toBeLessThanOrEqual(20);
  });

  it('keeps the server running when a flood reaches the open-file limit', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallybee-flood-'));
    // The shell lowers its open-file limit to 160, then exec replaces it with Node, so the limit
    // carries over and the SIGTERM below reaches the server itself.
    const child = spawn('sh', ['-c', 'ulimit -n 160 && exec "$0" "$@"', process.execPath, '--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'db.sqlite'), STATIC_DIR: '/nonexistent', TALLYBEE_TEST_MODE: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    // Stays undefined while the child runs; an exit sets a code, or null when a signal ended it.
    let exited: number | null | undefined;
    child.on('exit', (code) => (exited = code));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /listening on (http:\/\/\S+)/.exec(out);
          if (m) resolve(m[1]);
        });
        child.on('exit', () => reject(new Error(`server exited: ${out}`)));
      });
      const flood: Promise<unknown>[] = [];
      // 200 attempts exceed the 160 descriptors, so failed ones are let pass. Connected sockets
      // aren't destroyed on this side until afterEach, so the sign-in below comes on top of them.
      for (let i = 0; i < 200; i++) flood.push(connect(url).catch(() => null));
      await Promise.all(flood);
      // Past a sample of the event-loop guard.
      await new Promise((r) => setTimeout(r, 1500));
      expect(exited, out).toBeUndefined();
      const res = await fetch(`${url}/api/v1/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-app-id': 'tallybee' },
        body: SIGN_IN,
      });
      expect(res.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
