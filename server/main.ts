import { createApp, type App, type AppOptions } from './app';
import { DatabaseLockedError } from './store/db';

/** Exit code when another server holds the database file (EX_TEMPFAIL: try again once it stops). */
export const EXIT_DATABASE_LOCKED = 75;

/** A per-minute limit from the environment: a whole number, 0 for none; absent keeps the default. */
function limitFromEnv(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number of requests per minute (0: no limit), not "${text}"`);
    process.exit(1);
  }
  return n;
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
  const rateLimits: AppOptions['rateLimits'] = {
    ...(signIns !== undefined ? { signInsPerMinute: signIns } : {}),
    ...(uploads !== undefined ? { uploadsPerMinute: uploads } : {}),
  };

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
      legalDocumentsOrigin: process.env.LEGAL_DOCUMENTS_ORIGIN || undefined,
      deletionReviewDays: reviewDays,
    });
  } catch (e) {
    if (e instanceof DatabaseLockedError) {
      console.error(`tallybee server not started: ${e.message}`);
      process.exit(EXIT_DATABASE_LOCKED);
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
  // The token is never printed: without TALLYBEE_DEV_TOKEN it is random and /dev/* answers no one.
  if (testMode && !process.env.TALLYBEE_DEV_TOKEN) console.log('set TALLYBEE_DEV_TOKEN to reach /dev/* (sent as the x-dev-token header)');

  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
