import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take, in milliseconds. */
export interface Timeouts {
  /** From the connection (or the previous reply) to the end of the request head. */
  headersMs: number;
  /** From the start of a request to the end of its body. */
  requestMs: number;
  /** Without a byte either way, whatever the request is doing. */
  idleMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveMs: number;
}

/** Every request the app sends is a small JSON body; a 512 KB picture on a slow phone link still fits in 30 s. */
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, idleMs: 30_000, keepAliveMs: 5_000 };

/** The most connections held by default, however high the open-file limit: a family's devices need a handful. */
export const MAX_DEFAULT_CONNECTIONS = 4096;

/**
 * The soft limit on open files of this process (RLIMIT_NOFILE), or null when
 * it cannot be read. Linux shows it in /proc/self/limits; elsewhere a shell
 * started from this process inherits it and `ulimit -n` prints it.
 */
export function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (m) return m[1] === 'unlimited' ? Infinity : Number(m[1]);
  } catch {
    // Not Linux: ask a shell.
  }
  try {
    const out = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 }).stdout?.trim() ?? '';
    if (out === 'unlimited') return Infinity;
    return /^\d+$/.test(out) ? Number(out) : null;
  } catch {
    return null;
  }
}

/**
 * Connections held at most under an open-file limit: three quarters of it,
 * leaving the rest for the database, the files being sent and the process's
 * own; 1024 is assumed when the limit is unknown.
 */
export function connectionCapFor(limit: number | null): number {
  const files = limit ?? 1024;
  return Math.max(1, Math.min(MAX_DEFAULT_CONNECTIONS, Math.floor(files * 0.75)));
}

/**
 * Holds the server to `cap` connections. A new connection beyond the cap is
 * let in and another one closed instead: first the one waiting longest
 * without having sent a whole request head, then the one whose request has
 * taken longest to arrive (a slow head or body), then the kept-alive
 * connection idle the longest. A request whose body has arrived is never
 * cut. So a flood of idle or slow connections cannot shut out a client that
 * sends its requests promptly, nor close that client's kept-alive connection
 * while the flood's own can go first.
 */
export class ConnectionGuard {
  /** Connected, no request yet; in the order they connected. */
  private readonly _fresh = new Map<Socket, number>();
  /** Between requests, after a reply; in the order they became idle. */
  private readonly _idle = new Map<Socket, number>();
  /** With a request in progress: its start and the request. */
  private readonly _busy = new Map<Socket, { since: number; req: http.IncomingMessage }>();
  private _shed = 0;

  constructor(
    server: http.Server,
    readonly cap: number,
    private readonly _now: () => number = Date.now,
  ) {
    server.on('connection', (socket: Socket) => {
      this._fresh.set(socket, this._now());
      socket.once('close', () => this._forget(socket));
      if (this.open > this.cap) this._shedFor(socket);
    });
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      const socket = req.socket;
      if (socket.destroyed) return;
      this._forget(socket);
      this._busy.set(socket, { since: this._now(), req });
      res.once('close', () => {
        if (this._busy.get(socket)?.req !== req) return;
        this._busy.delete(socket);
        if (!socket.destroyed) this._idle.set(socket, this._now());
      });
    });
  }

  get open(): number {
    return this._fresh.size + this._idle.size + this._busy.size;
  }

  /** Connections closed to make room so far. */
  get shed(): number {
    return this._shed;
  }

  private _forget(socket: Socket): void {
    this._fresh.delete(socket);
    this._idle.delete(socket);
    this._busy.delete(socket);
  }

  private _shedFor(newcomer: Socket): void {
    let victim = first(this._fresh, newcomer);
    if (!victim) {
      let oldest = Infinity;
      for (const [socket, { since, req }] of this._busy) {
        if (!req.complete && since < oldest) {
          oldest = since;
          victim = socket;
        }
      }
    }
    // Otherwise every connection has a request being answered: the newcomer waits its turn elsewhere.
    victim ??= first(this._idle, newcomer) ?? newcomer;
    this._forget(victim);
    this._shed++;
    victim.destroy();
  }
}

function first(sockets: Map<Socket, number>, except: Socket): Socket | undefined {
  for (const socket of sockets.keys()) if (socket !== except) return socket;
  return undefined;
}
