/*
 * Drives the app's settings hooks through a change, a page reload and a fetch, to show that both
 * values survive on the server. The test signs in, updates two settings, reloads, signs in again,
 * clears the local copy and then fetches. The order matters: clearing must come before the fetch,
 * or the final values could be local ones.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer } from './harness';

useBrowserAndServer();

interface SettingHooks {
  signIn(): Promise<string>;
  fetch(): Promise<Record<string, unknown> | null>;
  update(updates: Record<string, unknown>): Promise<{ success: boolean; code: string; message: string }>;
  clearLocal(): void;
  value(key: string): string;
}
type HookWindow = { __tallybeeTestHooks?: { settings?: SettingHooks } };

async function hooksReady(page: Page): Promise<void> {
  // A reload gives the page a new window, so this wait is needed after each load, before a hook is
  // called.
  await page.waitForFunction(() => !!(window as unknown as HookWindow).__tallybeeTestHooks?.settings, undefined, { timeout: 15_000 });
}

/**
 * The chosen value goes in the `key` field: entry('on') gives {"key":"on","desc":"","content":""},
 * and value() is later expected to return just 'on'.
 */
const entry = (key: string) => JSON.stringify({ key, desc: '', content: '' });

describe('settings round trip', () => {
  it('a sound switch and the week start, changed and then restored from the server after a reload', async () => {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await hooksReady(page);
      const uid = await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks!.settings!.signIn());
      expect(uid).not.toBe('');

      const outcome = await page.evaluate(
        (updates) => (window as unknown as HookWindow).__tallybeeTestHooks!.settings!.update(updates),
        { sound_4: entry('on'), start_day: entry('Sun') },
      );
      expect(outcome.success).toBe(true);

      await page.reload();
      await hooksReady(page);
      const restored = await page.evaluate(async () => {
        const s = (window as unknown as HookWindow).__tallybeeTestHooks!.settings!;
        const again = await s.signIn();
        // Only the server can bring them back now.
        s.clearLocal();
        // Read between the clearing and the fetch: two empty strings here prove that the later
        // values came with the fetch.
        const before = [s.value('sound_4'), s.value('start_day')];
        await s.fetch();
        return { again, before, after: [s.value('sound_4'), s.value('start_day')] };
      });
      // The same uid after the reload shows that both sign-ins reached one account, the one that
      // holds the update.
      expect(restored.again).toBe(uid);
      expect(restored.before).toEqual(['', '']);
      expect(restored.after).toEqual(['on', 'Sun']);
    } finally {
      await context.close();
    }
  });
});
