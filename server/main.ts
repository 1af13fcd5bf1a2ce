import { createApp, type App, type AppOptions } from './app';
import { DatabaseFileError, DatabaseLockedError, checkInBackground } from './store/db';
import { parseOrigins } from './http/origins';
import { openFileLimit } from './http/connections';

/** Exit code when another server holds the database file (EX_TEMPFAIL: try again once it stops). */
export const EXIT_DATABASE_LOCKED = 75;
/** Exit code when the database file is damaged or no database (EX_DATAERR: restore it from a copy). */
export const EXIT_DATABASE_DAMAGED = 65;
/** Exit code when the check made while serving finds the file damaged (the server stopped writing first). */
export const EXIT_DATABASE_DAMAGED_WHILE_SERVING = 66;
/** Exit code when the database file or its folder cannot be written (EX_NOPERM: fix the permissions). */
export const EXIT_DATABASE_NOT_WRITABLE = 77;

const exitCodeOf = (e: DatabaseFileError): number => (e.problem === 'damaged' ? EXIT_DATABASE_DAMAGED : EXIT_DATABASE_NOT_WRITABLE);

/** A limit from the environment: a whole number (at least `min`); absent or empty keeps the default. */
function limitFromEnv(name: string, what = 'requests per minute (0: no limit)', min = 0): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) {
    console.error(`${name} must be a whole number of ${what}, not "${text}"`);
    process.exit(1);
  }
  return n;
}

/** APP_ORIGINS: the origins besides the server's own whose pages may call the API, comma-separated. */
function originsFromEnv(): string[] | undefined {
  const text = process.env.APP_ORIGINS;
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return parseOrigins(text);
  } catch (e) {
    console.error(`APP_ORIGINS: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(1);
  }
  const host = process.env.HOST ?? '127.0.0.1';
  const testMode = process.env.TALLYBEE_TEST_MODE === '1';
  const ttl = process.env.ACCESS_TOKEN_TTL_SEC ? Number(process.env.ACCESS_TOKEN_TTL_SEC) : undefined;
  const signIns = limitFromEnv('SIGN_IN_RATE_PER_MIN');
  const uploads = limitFromEnv('UPLOAD_RATE_PER_MIN');
  const reviewDays = process.env.DELETION_REVIEW_DAYS ? Number(process.env.DELETION_REVIEW_DAYS) : undefined;
  const accountRate = limitFromEnv('ACCOUNT_RATE_PER_SEC', 'requests a second per account (0: no limit)');
  const accountInFlight = limitFromEnv('ACCOUNT_IN_FLIGHT', 'requests at a time per account (0: no limit)');
  const rateLimits: AppOptions['rateLimits'] = {
    ...(signIns !== undefined ? { signInsPerMinute: signIns } : {}),
    ...(uploads !== undefined ? { uploadsPerMinute: uploads } : {}),
    ...(accountRate !== undefined ? { accountRequestsPerSecond: accountRate } : {}),
    ...(accountInFlight !== undefined ? { accountRequestsInFlight: accountInFlight } : {}),
  };
  const maxConnections = limitFromEnv('MAX_CONNECTIONS', 'connections (at least 1)', 1);
  const allowedOrigins = originsFromEnv();
  const checkMb = limitFromEnv('DB_CHECK_BEFORE_START_MB', 'megabytes');
  const salt = process.env.TOMBSTONE_SALT ? Buffer.from(process.env.TOMBSTONE_SALT, 'utf8') : undefined;
  if (salt && salt.length < 16) {
    console.error('TOMBSTONE_SALT must hold at least 16 characters');
    process.exit(1);
  }

  let app: App;
  try {
    app = createApp({
      // An empty setting is no setting.
      dbPath: process.env.DB_PATH || 'data/tallybee.sqlite',
      staticDir: process.env.STATIC_DIR ?? 'dist',
      testMode,
      devToken: process.env.TALLYBEE_DEV_TOKEN || undefined,
      accessTokenTtlSec: ttl,
      rateLimits,
      allowedOrigins,
      maxConnections,
      legalDocumentsOrigin: process.env.LEGAL_DOCUMENTS_ORIGIN || undefined,
      deletionReviewDays: reviewDays,
      checkBeforeStartBytes: checkMb === undefined ? undefined : checkMb * 1024 * 1024,
      tombstoneSalt: salt,
    });
  } catch (e) {
    if (e instanceof DatabaseLockedError) {
      console.error(`tallybee server not started: ${e.message}`);
      process.exit(EXIT_DATABASE_LOCKED);
    }
    if (e instanceof DatabaseFileError) {
      console.error(`tallybee server not started: ${e.message}`);
      process.exit(exitCodeOf(e));
    }
    throw e;
  }

  let url: string;
  try {
    ({ url } = await app.listen(port, host));
  } catch (e) {
    await app.close();
    console.error(`tallybee server not started: cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
  console.log(`tallybee server listening on ${url}${testMode ? ' (test mode: /dev/* and fake sign-in verifiers are on)' : ''}`);
  const files = openFileLimit();
  console.log(`holding at most ${app.connections.cap} connections (open-file limit ${files === null ? 'unknown' : Number.isFinite(files) ? files : 'unlimited'})`);
  // The token is never printed: without TALLYBEE_DEV_TOKEN it is random and /dev/* answers no one.
  if (testMode && !process.env.TALLYBEE_DEV_TOKEN) console.log('set TALLYBEE_DEV_TOKEN to reach /dev/* (sent as the x-dev-token header)');

  const stop = (code = 0): void => {
    void app.close().then(() => process.exit(code));
  };
  // A file too large to check before listening is checked now; damage found stops the writes, then the server.
  checkInBackground(app.db).catch((e: unknown) => {
    console.error(`tallybee server stopped: ${e instanceof Error ? e.message : String(e)}`);
    stop(e instanceof DatabaseFileError ? EXIT_DATABASE_DAMAGED_WHILE_SERVING : 1);
  });
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
}

void main();
