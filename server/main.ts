import { createApp } from './app';

const port = Number(process.env.PORT ?? '8080');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.TALLYBEE_TEST_MODE === '1';
const ttl = process.env.ACCESS_TOKEN_TTL_SEC ? Number(process.env.ACCESS_TOKEN_TTL_SEC) : undefined;

const app = createApp({
  dbPath: process.env.DB_PATH ?? 'data/tallybee.sqlite',
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testMode,
  accessTokenTtlSec: ttl,
});

const { url } = await app.listen(port, host);
console.log(`tallybee server listening on ${url}${testMode ? ' (test mode: /dev/* and fake sign-in verifiers are on)' : ''}`);

const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
