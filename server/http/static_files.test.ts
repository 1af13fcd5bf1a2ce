import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';
import { createApp, type App } from '../app';

let app: App;
let url: string;
const root = mkdtempSync(join(tmpdir(), 'tallybee-static-'));

beforeAll(async () => {
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist', 'assets', 'main.js'), 'console.log(1)');
  for (const name of ['a.webp', 'a.m4a', 'a.wav']) writeFileSync(join(root, 'dist', 'assets', name), 'x');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  app = createApp({ dbPath: ':memory:', staticDir: join(root, 'dist'), log: () => {} });
  url = (await app.listen(0)).url;
});
afterAll(() => app.close());

/** Sends the path as written (fetch would normalise "..") and answers status and body. */
function rawGet(path: string): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    http
      .get({ host: u.hostname, port: u.port, path }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type']) }));
      })
      .on('error', reject);
  });
}

describe('static app files', () => {
  it.each([
    ['/', 200, 'app'],
    ['/assets/main.js', 200, 'console.log'],
    ['/home/tasks', 200, 'app'],
    ['/assets/missing.js', 404, 'Not Found'],
  ])('%s → %i', async (path, status, text) => {
    const r = await rawGet(path);
    expect(r.status).toBe(status);
    expect(r.body).toContain(text);
  });

  it.each([
    ['/assets/a.webp', 'image/webp'],
    ['/assets/a.m4a', 'audio/mp4'],
    ['/assets/a.wav', 'audio/wav'],
  ])('%s is served as %s', async (path, type) => {
    expect((await rawGet(path)).type).toBe(type);
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/a%00b'])('never leaves the folder: %s', async (path) => {
    const r = await rawGet(path);
    expect(r.body).not.toContain('outside');
    expect(r.status).toBe(400);
  });
});
