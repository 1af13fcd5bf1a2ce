import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Clock } from './clock';
import { AppServices, type ActionTable } from './actions/context';
import { authModule } from './actions/auth_module';
import { businessModule } from './actions/business_module';
import { gamificationModule } from './actions/gamification_module';
import { filesModule } from './actions/files_module';
import { FakeTestVerifier, UnconfiguredVerifier, type IdentityVerifier } from './actions/identity_verifier';
import { ApiHandler, type ApiPath } from './http/api';
import { StaticFiles, plain } from './http/static_files';
import { DevSurface } from './http/dev_surface';
import { TokenSigner, newSecret } from './http/tokens';
import { openDatabase, type Db } from './store/db';

export interface AppOptions {
  /** SQLite file; ':memory:' in tests. Default data/tallybee.sqlite. */
  dbPath?: string;
  /** Turns on the test surface (/dev/*), the sign-in code outbox and the fake sign-in verifiers. */
  testMode?: boolean;
  /** The built app; default 'dist'. */
  staticDir?: string;
  log?: (line: string) => void;
  /** Access token lifetime; default 2 h. Must exceed 60 s (the client never refreshes within a minute of a sign-in). */
  accessTokenTtlSec?: number;
  /** Verifier of chat-app and Apple sign-ins; default: none (test mode: the fake). */
  verifier?: IdentityVerifier;
  /** Test hook: runs inside each action's transaction just before it commits; a throw rolls the action back. */
  onBeforeCommit?: (action: string) => void;
  clock?: Clock;
}

export interface App {
  server: http.Server;
  listen(port: number, host?: string): Promise<{ url: string }>;
  close(): Promise<void>;
  db: Db;
  clock: Clock;
  services: AppServices;
}

/** The signing secret and the code pepper: random, made on first start, kept in the database. */
function secret(db: Db, name: string): Buffer {
  const row = db.prepare('SELECT value FROM server_secrets WHERE name = ?').get(name) as { value: Buffer } | undefined;
  if (row) return row.value;
  const value = newSecret();
  db.prepare('INSERT INTO server_secrets (name, value) VALUES (?, ?)').run(name, value);
  return value;
}

/** Drops what can no longer be used: old replies, spent or stale sign-in codes, ended sessions. */
export function purgeExpired(db: Db, services: AppServices, now: number): void {
  const day = 24 * 3600 * 1000;
  db.transaction(() => {
    services.idempotency.purgeExpired(now);
    db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(now - day);
    db.prepare('DELETE FROM sessions WHERE refresh_expires_at < ? OR revoked_at < ?').run(now - day, now - day);
  })();
}

export function createApp(options: AppOptions = {}): App {
  const ttl = options.accessTokenTtlSec ?? 7200;
  if (!Number.isInteger(ttl) || ttl <= 60) throw new Error('accessTokenTtlSec must be a whole number above 60');
  const testMode = options.testMode === true;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(options.dbPath ?? 'data/tallybee.sqlite');
  const clock = options.clock ?? new Clock();
  const verifier = options.verifier ?? (testMode ? new FakeTestVerifier() : new UnconfiguredVerifier());
  const services = new AppServices(
    db,
    clock,
    new TokenSigner(secret(db, 'jwt_hs256')),
    verifier,
    testMode,
    ttl,
    log,
    secret(db, 'sms_code_pepper'),
  );
  const modules: Record<ApiPath, ActionTable> = {
    '/api/v1/auth': authModule,
    '/api/v1/business': businessModule,
    '/api/v1/gamification': gamificationModule,
    '/api/v1/files': filesModule,
    // Nothing this app sends goes to the admin path.
    '/api/v1/admin': {},
  };
  const api = new ApiHandler(services, modules, { onBeforeCommit: options.onBeforeCommit });
  const statics = new StaticFiles(options.staticDir ?? 'dist');
  const dev = testMode ? new DevSurface(services) : null;
  let purgeTimer: NodeJS.Timeout | null = null;

  const server = http.createServer((req, res) => {
    const route = async (): Promise<void> => {
      const pathname = (req.url ?? '/').split('?')[0];
      if (pathname.startsWith('/api/')) {
        const path = pathname.replace(/\/+$/, '');
        if (req.method === 'OPTIONS') return api.preflight(res);
        return api.handle(req, res, ApiHandler.isApiPath(path) ? path : null);
      }
      if (dev && pathname.startsWith('/dev/')) return dev.handle(req, res, pathname);
      if (pathname.startsWith('/files/')) return serveFile(req, res, pathname.slice('/files/'.length));
      return statics.handle(req, res, pathname);
    };
    route().catch((e: unknown) => {
      log(`server: request failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) plain(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });

  const fileStmt = db.prepare('SELECT mime_type, data FROM files WHERE stored_name = ?');
  function serveFile(req: http.IncomingMessage, res: http.ServerResponse, name: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method Not Allowed');
    const row = /^[a-f0-9]{32}\.(png|jpg|webp|gif)$/.test(name) ? (fileStmt.get(name) as { mime_type: string; data: Buffer } | undefined) : undefined;
    if (!row) return plain(res, 404, 'Not Found');
    res.writeHead(200, {
      'Content-Type': row.mime_type,
      'Content-Length': String(row.data.length),
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Access-Control-Allow-Origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : row.data);
  }

  return {
    server,
    db,
    clock,
    services,
    listen(port: number, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const addr = server.address() as AddressInfo;
          // An unspecified address (all interfaces) is not one a client can use in a URL.
          const address = addr.address === '0.0.0.0' ? '127.0.0.1' : addr.address === '::' ? '::1' : addr.address;
          const shownHost = addr.family === 'IPv6' ? `[${address}]` : address;
          const url = `http://${shownHost}:${addr.port}`;
          services.baseUrl = url;
          purgeTimer = setInterval(() => purgeExpired(db, services, clock.now()), 3600_000);
          purgeTimer.unref();
          resolve({ url });
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        if (purgeTimer) clearInterval(purgeTimer);
        const done = (): void => {
          if (db.open) db.close();
          resolve();
        };
        if (!server.listening) return done();
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
