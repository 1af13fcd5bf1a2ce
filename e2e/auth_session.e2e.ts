/*
 * Drives the app's sign-in from a real browser page and checks the session from several sides.
 * Each test opens its own browser context, calls the page's auth hook and compares the outcome
 * with the auth requests the page posted, the bytes it stored, or the server's answer to a direct
 * call. A reload within the same context stands for a new start of the app, so whatever survives
 * it must have come from storage. The request log is emptied just before the reload, so later
 * counts cover the new start alone.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer, viewports, waitForHome, waitForSettled } from './harness';

// 120 seconds is long enough for a sign-in and a reload to share one token, and short enough for
// the refresh test to pass it with a single clock step.
useBrowserAndServer({ server: { accessTokenTtlSec: 120 } });

interface Outcome {
  success: boolean;
  error: string | null;
  errorCode: string | null;
  uid: string | null;
  isAnonymous: boolean | null;
}

interface Hook {
  signInAnonymously(): Promise<Outcome>;
  sendVerificationCode(phone: string): Promise<Outcome>;
  signInWithPhone(phone: string, code: string): Promise<Outcome>;
  currentUser(): Promise<{ uid: string | null; isAnonymous: boolean; phoneNumber: string | null } | null>;
  accessToken(): Promise<string | null>;
}

/**
 * The cast target for page callbacks. Where the hook may be absent, the code uses Partial of it
 * with optional chaining instead.
 */
type HookWindow = Window & { __tallybeeTestHooks: { auth: Hook } };

interface Started {
  context: BrowserContext;
  page: Page;
  /** Actions posted to the auth path, in order, since the page was opened. */
  authActions: string[];
}

async function start(): Promise<Started> {
  const { context, page } = await newPage(browser, {
    viewport: viewports.phonePortrait,
    locale: 'zh-CN',
    runtime: { testHooks: true },
  });
  // The request listener keeps this same array in its closure, so it may be emptied but not
  // replaced. It is registered before the first navigation, otherwise the sign-in the home makes
  // by itself would be missed.
  const authActions: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/v1/auth')) return;
    try {
      // A POST without a body is read as an empty object and logged as "undefined"; a body that
      // isn't JSON is logged as "?". Either way the request still counts.
      authActions.push(String((JSON.parse(request.postData() ?? '{}') as { action?: unknown }).action));
    } catch {
      authActions.push('?');
    }
  });
  await page.goto(server.url);
  await waitForHook(page);
  return { context, page, authActions };
}

async function waitForHook(page: Page): Promise<void> {
  await waitForHome(page);
  await page.waitForFunction(() => Boolean((window as unknown as Partial<HookWindow>).__tallybeeTestHooks?.auth), null, {
    timeout: 15_000,
  });
}

async function reload(started: Started): Promise<void> {
  // Setting the length empties the array the listener writes to. It happens before the reload
  // because the new start posts its requests while the page is still loading.
  started.authActions.length = 0;
  await started.page.reload();
  await waitForHook(started.page);
}

/**
 * These callbacks are serialised and run inside the page, so they can't use variables of the test.
 * Phone and code travel as the argument of evaluate.
 */
const hook = {
  signInAnonymously: (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.auth.signInAnonymously()),
  currentUser: (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.auth.currentUser()),
  accessToken: (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.auth.accessToken()),
  sendCode: (page: Page, phone: string) =>
    page.evaluate((p) => (window as unknown as HookWindow).__tallybeeTestHooks.auth.sendVerificationCode(p), phone),
  // evaluate passes a single argument, so the two strings go as a pair; "as const" keeps it a
  // two-element tuple for the destructuring.
  signInWithPhone: (page: Page, phone: string, code: string) =>
    page.evaluate(([p, c]) => (window as unknown as HookWindow).__tallybeeTestHooks.auth.signInWithPhone(p, c), [phone, code] as const),
};

/** Every value of the page's local storage, and every stored secure-store record as raw bytes (base64). */
async function rawStorage(page: Page): Promise<{ local: string[]; sealedKeys: string[]; sealed: string[] }> {
  return page.evaluate(async () => {
    const local: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local.push(key, localStorage.getItem(key) ?? '');
    }
    // IndexedDB reports through events, so the reads are wrapped in a promise that settles with
    // both lists.
    const [sealedKeys, sealed] = await new Promise<[string[], string[]]>((resolve, reject) => {
      const open = indexedDB.open('brambly_secure_store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // Asking for a transaction on a store that doesn't exist throws, and a throw inside this
        // event handler would leave the promise pending for good.
        if (!db.objectStoreNames.contains('values')) return resolve([[], []]);
        const store = db.transaction('values', 'readonly').objectStore('values');
        const keys = store.getAllKeys();
        const all = store.getAll();
        all.onerror = () => reject(all.error);
        // Both requests belong to one transaction and complete in the order they were made, so the
        // keys are ready once the values arrive.
        all.onsuccess = () =>
          resolve([
            (keys.result as IDBValidKey[]).map(String),
            (all.result as { data: ArrayBuffer }[]).map((v) => {
              let s = '';
              // One character per byte, so a token stored as plain ASCII would be found by a
              // substring search.
              for (const b of new Uint8Array(v.data)) s += String.fromCharCode(b);
              return s;
            }),
          ]);
      };
    });
    return { local, sealedKeys, sealed };
  });
}

/**
 * Sent from the test process rather than the page, so these calls never appear in authActions. The
 * status is returned unchecked for the caller to assert.
 */
async function api(path: string, action: string, token: string, payload: Record<string, unknown> = {}) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-app-id': 'tallybee', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ action, ...payload }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('authentication session in the browser', () => {
  it('signs in anonymously, keeps the tokens only encrypted, and a reload restores the session', async () => {
    const started = await start();
    const { page } = started;
    try {
      const first = await hook.signInAnonymously(page);
      expect(first).toMatchObject({ success: true, isAnonymous: true });
      expect(first.uid).toBeTruthy();
      // The home signs in by itself on a first run; the hook's sign-in finds that session.
      expect(started.authActions.filter((a) => a === 'anonymous_login')).toHaveLength(1);

      const token = (await hook.accessToken(page))!;
      expect(token.split('.')).toHaveLength(3);
      const raw = await rawStorage(page);
      // The middle part is searched for on its own too, which would catch a token stored in
      // pieces. The list holds keys as well as values.
      expect(raw.local.some((v) => v.includes(token) || v.includes(token.split('.')[1]))).toBe(false);
      expect(raw.local.some((v) => v.includes('brambly_auth_token'))).toBe(false);
      // The session's four entries are sealed in the secure store, none readable as the token.
      expect(raw.sealedKeys).toEqual(
        expect.arrayContaining(['', '_refresh', '_user_type', '_device_id'].map((s) => `brambly_auth_token_tallybee${s}`)),
      );
      expect(raw.sealed.some((v) => v.includes(token.split('.')[1]))).toBe(false);

      await reload(started);
      expect(await hook.currentUser(page)).toMatchObject({ uid: first.uid, isAnonymous: true });
      const again = await hook.signInAnonymously(page);
      expect(again).toMatchObject({ success: true, uid: first.uid });
      expect(started.authActions).not.toContain('anonymous_login');
      expect(started.authActions).toContain('get_user_me');
      // The very same token shows that the session was restored, not renewed.
      expect(await hook.accessToken(page)).toBe(token);
    } finally {
      await started.context.close();
    }
  });

  it('refreshes an expired access token transparently at the next start', async () => {
    const started = await start();
    const { page } = started;
    try {
      const first = await hook.signInAnonymously(page);
      const oldToken = await hook.accessToken(page);
      // The server's clock passes the access token's lifetime.
      const moved = await server.dev('/dev/clock', { advance_ms: 10 * 60 * 1000 });
      // Ten minutes are 600 seconds against a lifetime of 120. Only the server's clock moves, so
      // the page's own clock gives no hint of the expiry.
      expect(moved.status).toBe(200);

      await reload(started);
      expect(await hook.currentUser(page)).toMatchObject({ uid: first.uid, isAnonymous: true });
      expect(started.authActions.filter((a) => a === 'refresh')).toHaveLength(1);
      expect(started.authActions).not.toContain('anonymous_login');
      // get_user_me answered 401, then the replay with the new token succeeded.
      expect(started.authActions.filter((a) => a === 'get_user_me')).toHaveLength(2);
      const newToken = await hook.accessToken(page);
      expect(newToken).not.toBe(oldToken);
      expect((await api('/api/v1/auth', 'get_user_me', newToken!)).status).toBe(200);
    } finally {
      await started.context.close();
    }
  });

  it('a phone sign-in with the code from the outbox upgrades the anonymous account and keeps its data', async () => {
    const started = await start();
    const { page } = started;
    const phone = '+8613800138000';
    try {
      const anonymous = await hook.signInAnonymously(page);
      const anonymousToken = (await hook.accessToken(page))!;
      // The setting is written with the anonymous token and read back below with the phone token,
      // which ties the data to the account rather than to the token.
      const saved = await api('/api/v1/auth', 'update_settings', anonymousToken, {
        settings: { sound_4: { key: 'off', desc: 'sound effects' } },
        app_id: 'tallybee',
      });
      expect(saved.status).toBe(200);

      expect(await hook.sendCode(page, phone)).toMatchObject({ success: true });
      // Encoding matters here: a bare "+" in a query string is commonly read as a space, and the
      // number would not match.
      const outbox = (await (await server.dev(`/dev/sms-outbox?phone=${encodeURIComponent(phone)}`)).json()) as {
        messages: { code: string }[];
      };
      const code = outbox.messages.at(-1)!.code;
      expect(code).toMatch(/^\d{6}$/);

      const signedIn = await hook.signInWithPhone(page, phone, code);
      // The unchanged uid is what distinguishes an upgrade from a second account.
      expect(signedIn).toMatchObject({ success: true, uid: anonymous.uid, isAnonymous: false });
      const phoneToken = (await hook.accessToken(page))!;
      expect(phoneToken).not.toBe(anonymousToken);
      const settings = await api('/api/v1/auth', 'get_settings', phoneToken);
      expect((settings.body['data'] as { settings: Record<string, { key: string }> }).settings['sound_4'].key).toBe('off');

      await reload(started);
      expect(await hook.currentUser(page)).toMatchObject({ uid: anonymous.uid, isAnonymous: false, phoneNumber: phone });
    } finally {
      await started.context.close();
    }
  });

  it('a normal start, without the test flag, puts no auth hook on the page', async () => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'zh-CN' });
    try {
      await page.goto(server.url);
      await waitForHome(page);
      // An absence can't be waited for, so the page is left to settle before the hook is looked
      // for.
      await waitForSettled(page);
      expect(await page.evaluate(() => Boolean((window as unknown as Partial<HookWindow>).__tallybeeTestHooks?.auth))).toBe(false);
    } finally {
      await context.close();
    }
  });
});
