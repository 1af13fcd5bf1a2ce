/*
 * Exercises the reminder and feedback pages end to end, from the form on screen to the push tags,
 * the request bodies and the signed-in account. Every test starts its own context with a preset
 * service region, waits for home and the test hooks, then opens pages by pushing routes whose
 * query carries the title and mode. Requests are collected by listeners set up before the action,
 * so a test can also show that nothing was sent. The last test is one long sequence in which
 * sign-in, deletion, the moved server clock and the restart each build on the step before.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import {
  axeViolations,
  browser,
  freshPhoneNumber,
  newPage,
  pageStack,
  recordToasts,
  server,
  signInByPhone,
  useBrowserAndServer,
  viewports,
  waitForAnimations,
  waitForSettled,
  waitForHome,
  waitForTestHooks,
} from './harness';

useBrowserAndServer();

type Device = keyof typeof viewports;
type Locale = 'en' | 'zh_CN';

/**
 * Navigation and locale go through the first object; the second reaches into the keyboard, push
 * and account layers, whose state the page doesn't show directly.
 */
interface HookWindow {
  __tallybeeTest: { push(l: string): Promise<unknown>; pop(r?: unknown): void; setLocale(l: string): Promise<void> };
  __tallybeeTestHooks: {
    /**
     * The inset is the covered height in pixels; null ends the simulation.
     */
    keyboard: { simulate(inset: number | null): void };
    push: { tags(): string[]; enabled(): boolean | null };
    auth: { currentUser(): Promise<{ uid: string | null; isAnonymous: boolean; phoneNumber: string | null } | null> };
  };
}

// Domestic push is on in this region, so the reminder page drives the push layer.
const STORAGE = { tlb_service_region_v1: 's:hangzhou' };
/**
 * The braces belong to the parameter's literal name and get percent-encoded by URLSearchParams
 * when the route is built.
 */
const TIME_SUFFIX_KEY = '{ossery_module_setting}_timeSuffix';
// The settings home's row titles and the reminder suffix, per language.
const TEXTS: Record<Locale, { reminders: string; feedback: string; suffix: string }> = {
  en: { reminders: 'Reminders', feedback: 'Feedback', suffix: 'ago' },
  zh_CN: { reminders: '提醒', feedback: '优化建议', suffix: '之前' },
};

async function push(page: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  const q = new URLSearchParams(query).toString();
  // The void drops the promise that push returns; otherwise evaluate would wait for it to settle.
  // Callers wait for the panel they expect instead. With an empty query the path goes out without
  // a question mark.
  await page.evaluate((l) => void (window as unknown as HookWindow).__tallybeeTest.push(l), q ? `${path}?${q}` : path);
}
async function pop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
}
async function setLocale(page: Page, locale: Locale): Promise<void> {
  // Here the promise is passed back, so evaluate waits until the locale change is done before the
  // settling starts.
  await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
  await waitForSettled(page);
}
async function shoot(page: Page, name: string, device: Device, locale: Locale): Promise<void> {
  await waitForSettled(page);
  await page.screenshot({ path: `e2e/artifacts/settings-${name}-${device}-${locale}.png` });
}
const pushTags = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.push.tags());
const currentUser = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.auth.currentUser());

/** The JSON bodies of the app's requests of one action, as they went over the wire. */
function recordAction(page: Page, action: string): Record<string, unknown>[] {
  // The caller gets this same array and it keeps growing as requests leave, so it can be polled,
  // or checked for being empty, at any later moment.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // Method and address are tested before the body is parsed, which keeps unrelated requests with
    // other kinds of body away from the JSON parser.
    if (r.method() !== 'POST' || !r.url().includes('/api/v1/')) return;
    const body = r.postDataJSON() as Record<string, unknown> | null;
    if (body?.action === action) seen.push(body);
  });
  return seen;
}

async function start(device: Device) {
  // The region is placed in storage with the context, so it is there when the app first starts.
  const { context, page } = await newPage(browser, { viewport: viewports[device], locale: 'en-US', runtime: { testHooks: true }, storage: STORAGE });
  await page.goto(server.url);
  await waitForHome(page, undefined, 0);
  await waitForTestHooks(page);
  return { context, page };
}

async function openReminders(page: Page, locale: Locale): Promise<void> {
  // The suffix travels in the route like the title, and shows up behind the time in the pill.
  await push(page, '/setting/notification', { title: TEXTS[locale].reminders, [TIME_SUFFIX_KEY]: TEXTS[locale].suffix });
  await page.getByTestId('notification-setting-panel').waitFor({ state: 'visible' });
}
async function openFeedback(page: Page, query: Record<string, string>): Promise<void> {
  await push(page, '/setting/feedback', query);
  await page.getByTestId('feedback-setting-panel').waitFor({ state: 'visible' });
}

describe('reminder and feedback pages in the app skin', () => {
  it('draws both pages in their panels in the four device classes, accessible, in en and zh_CN; reminder changes reach the push layer', async () => {
    for (const device of Object.keys(viewports) as Device[]) {
      const { context, page } = await start(device);
      try {
        // English comes first, and on the portrait phone it sets a time and leaves the reminder
        // on, so the Chinese pass on that device runs with those values.
        for (const locale of ['en', 'zh_CN'] as const) {
          await setLocale(page, locale);
          await openReminders(page, locale);
          const toggle = page.getByTestId('notification-row-notification_1');
          const time = page.getByTestId('notification-row-notification_2');
          await toggle.waitFor({ state: 'visible' });
          // The full run of switches and times is done once; the other combinations only draw the
          // pages and check them.
          if (device === 'phonePortrait' && locale === 'en') {
            // No time stored yet: the pill shows its chevron alone.
            expect((await page.getByTestId('notification-time-pill').textContent())?.trim()).toBe('');
            // The test accepts either starting state. If the switch is on it is turned off first,
            // so the next click is a real change to on.
            const wasOn = (await toggle.getAttribute('aria-checked')) === 'true';
            if (wasOn) {
              await toggle.click();
              await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
              await expect.poll(() => pushTags(page)).toContain('enable_0');
            }
            await toggle.click();
            await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
            await expect.poll(() => pushTags(page)).toContain('enable_1');
            // The on and off tags exclude each other: setting one must remove the other and not
            // just add to the list.
            expect(await pushTags(page)).not.toContain('enable_0');
            expect(await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.push.enabled())).toBe(true);
            // The time sheet: one hour on and ten minutes on from where it opens.
            await time.click();
            const hours = page.getByRole('spinbutton', { name: 'Hour' });
            const minutes = page.getByRole('spinbutton', { name: 'Minute' });
            await hours.waitFor({ state: 'visible' });
            await hours.press('ArrowDown');
            await minutes.press('ArrowDown');
            await minutes.press('ArrowDown');
            // The expected time is read from the wheels and not computed, so the hour the sheet
            // opens at doesn't matter. If they read 20 and 30, the pill must show "20:30ago" and
            // the tag must be "time_20:30".
            const chosen = `${await hours.getAttribute('aria-valuetext')}:${await minutes.getAttribute('aria-valuetext')}`;
            await page.getByTestId('card-time-picker-confirm').click();
            await expect.poll(async () => (await page.getByTestId('notification-time-pill').textContent())?.trim()).toBe(`${chosen}ago`);
            await expect.poll(() => pushTags(page)).toContain(`time_${chosen}`);
            // Filtering by prefix shows there is exactly one time tag, so no earlier time is left
            // beside the new one.
            expect((await pushTags(page)).filter((t) => t.startsWith('time_'))).toEqual([`time_${chosen}`]);
            // Switching off: the switch tag changes, the time tag stays.
            await toggle.click();
            await expect.poll(() => pushTags(page)).toContain('enable_0');
            expect(await pushTags(page)).not.toContain('enable_1');
            expect(await pushTags(page)).toContain(`time_${chosen}`);
            // Leaves the reminder on, so the screenshot that follows shows the page with the
            // switch on and a time set.
            await toggle.click();
            await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
          }
          // The accessibility check runs in English only, on each device; the screenshots cover
          // both languages.
          if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
          await shoot(page, 'notification', device, locale);
          await pop(page);

          await openFeedback(page, { title: TEXTS[locale].feedback, feedbackMode: 'feedback' });
          if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
          await shoot(page, 'feedback', device, locale);
          await pop(page);
          // Waiting for home at the top of the stack makes sure the next locale starts from there.
          await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/entry');
        }
      } finally {
        await context.close();
      }
    }
  });

  it('validates the form, sends the exact requests and closes; the focused field stays above the simulated keyboard', async () => {
    const { context, page } = await start('phonePortrait');
    // Listening from before the first submit is what lets the empty list below stand for all the
    // refused attempts.
    const sent = recordAction(page, 'submit_feedback');
    try {
      await openFeedback(page, { title: 'Feedback', feedbackMode: 'feedback' });
      const content = page.getByTestId('feedback-content-field');
      const contact = page.getByTestId('feedback-contact-field');
      const submit = page.getByTestId('feedback-submit');
      // Both fields are empty here, and the message about the content comes first; the e-mail is
      // asked for only once there is content.
      await submit.click();
      await page.getByText('Please enter content').first().waitFor({ state: 'visible' });
      await content.fill('The bee could hum louder 🐝');
      // The counter works in UTF-16 units: the words and spaces make 25 and the bee emoji takes
      // two, which gives 27.
      await expect.poll(() => page.getByTestId('feedback-content-counter').textContent()).toBe('27 / 100');
      await submit.click();
      await page.getByText('Email for follow-up').first().waitFor({ state: 'visible' });
      // Has an at sign and a dot but just one letter after the dot, which the form must refuse.
      await contact.fill('parent@example.c');
      await submit.click();
      await page.getByText('Please enter a valid email').first().waitFor({ state: 'visible' });
      // Typed with a space in front, the address is refused as typed.
      await contact.fill('');
      // Keys are typed one at a time, so the leading space reaches the field as a user's would.
      await contact.pressSequentially(' parent@example.com');
      // The earlier toast has gone by.
      await expect.poll(() => page.getByText('Please enter a valid email').count(), { timeout: 10_000 }).toBe(0);
      // The same message is expected again, so the wait above for the old toast to go is needed;
      // otherwise the old one would satisfy the check.
      await submit.click();
      await page.getByText('Please enter a valid email').first().waitFor({ state: 'visible' });
      // Covers all four refused attempts: no content, no e-mail, the one-letter ending and the
      // leading space.
      expect(sent).toEqual([]);
      await contact.fill('parent@example.com');
      // The keyboard's done key sends like the button.
      await contact.press('Enter');
      await page.getByText('Submitted successfully').first().waitFor({ state: 'visible' });
      await expect.poll(() => pageStack(page)).toEqual(['/entry']);
      expect(sent).toHaveLength(1);
      // Comparing entry lists also fixes the order of the keys and rejects extra ones, which
      // toEqual on the plain objects would not do for the order.
      expect(Object.entries(sent[0]!)).toEqual(
        Object.entries({ action: 'submit_feedback', content: 'The bee could hum louder 🐝', contact: 'parent@example.com', type: 'other', title: 'Feedback', priority: 'medium', app_id: 'tallybee' }),
      );

      // A report with no title goes out with the report's title and a high priority.
      await openFeedback(page, { feedbackMode: 'report' });
      await page.getByTestId('feedback-mode-tip').waitFor({ state: 'visible' });
      await page.getByTestId('feedback-content-field').fill('A stranger wrote to my child');
      await page.getByTestId('feedback-contact-field').fill('parent@example.com');
      await page.getByTestId('feedback-submit').click();
      // The list still holds the first submission, so the report is the second entry.
      await expect.poll(() => sent.length).toBe(2);
      // Only these three fields matter here; the complete body was compared for the first
      // submission.
      expect(sent[1]).toMatchObject({ title: 'Report Issue', priority: 'high', type: 'other' });
      await expect.poll(() => pageStack(page)).toEqual(['/entry']);

      // The keyboard: with 340 px covered, the focused e-mail field scrolls to sit above it.
      await openFeedback(page, { title: 'Feedback', feedbackMode: 'feedback' });
      const panel = page.getByTestId('tlb-setting-subpage-panel');
      await waitForAnimations(page, true);
      // Taken once the opening animation is over, since a moving panel would give a box that can't
      // be compared later.
      const before = (await panel.boundingBox())!;
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.keyboard.simulate(340));
      const field = page.getByTestId('feedback-contact-field');
      const hidden = (await field.boundingBox())!;
      // The keyboard's upper edge is at 844 - 340 = 504 px. The field must end below that before
      // it is focused, or the scroll check further down would pass without any scrolling.
      expect(hidden.y + hidden.height).toBeGreaterThan(844 - 340);
      await field.focus();
      // Typing at once redraws the form while the field waits for the keyboard.
      await field.pressSequentially('parent');
      await expect
        .poll(async () => {
          // The box is read anew on each poll because the scrolling takes time. The field's lower
          // edge has to come to 844 - 340 - 30 = 474 px or less, which leaves at least 30 px above
          // the keyboard.
          const b = (await field.boundingBox())!;
          return b.y + b.height;
        }, { timeout: 5_000 })
        .toBeLessThanOrEqual(844 - 340 - 30);
      // The panel keeps its size while the keyboard is up.
      expect(await panel.boundingBox()).toEqual(before);
      await shoot(page, 'feedback-keyboard', 'phonePortrait', 'en');
      // Lifts the simulated keyboard again before the context closes.
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.keyboard.simulate(null));
    } finally {
      await context.close();
    }
  });

  it('a phone account asks for deletion once, lands on the login page without a second message, goes back to the home; a sign-in of that phone after the review period is signed out as deleted; the next start is a fresh anonymous account', async () => {
    const { context, page } = await start('phonePortrait');
    const deletions = recordAction(page, 'request_account_deletion');
    const phoneNumber = freshPhoneNumber();
    try {
      // The uid from before the sign-in is kept for two comparisons: it must stay the same when
      // the phone is added and differ after the deletion.
      const anonymous = (await currentUser(page))!;
      await push(page, '/login');
      await signInByPhone(page, server, phoneNumber);
      await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(['/entry']);
      const phoneUser = (await currentUser(page))!;
      // Signing in by phone upgrades the anonymous account in place, so the uid stays while the
      // number appears with its country prefix.
      expect(phoneUser).toMatchObject({ uid: anonymous.uid, isAnonymous: false, phoneNumber: `+86${phoneNumber}` });

      await openFeedback(page, { title: 'Delete Account', feedbackMode: 'logoff' });
      await page.getByText('Before You Leave').first().waitFor({ state: 'visible' });
      await page.getByTestId('feedback-content-field').fill('We are moving to paper charts');
      await page.getByTestId('feedback-contact-field').fill('parent@example.com');
      // Sending asks once, with the warning; Cancel sends nothing.
      const question = page.getByTestId('tallybee-confirm-dialog');
      await page.getByTestId('feedback-submit').click();
      await question.waitFor({ state: 'visible' });
      expect(await page.getByTestId('tallybee-confirm-title').textContent()).toBe('Delete Account');
      expect(await page.getByTestId('tallybee-confirm-content').textContent()).toContain('you will no longer be able to sign in to this account');
      await shoot(page, 'feedback-logoff-question', 'phonePortrait', 'en');
      await page.getByTestId('tallybee-confirm-cancel').click();
      // The dialog must be gone from the document and the page settled before the empty list means
      // anything, as a late request would otherwise slip past the check.
      await question.waitFor({ state: 'detached' });
      await waitForSettled(page);
      expect(deletions).toEqual([]);
      // Recording starts right before the confirmed attempt, so it covers the messages of the
      // deletion and of the move to the login page.
      const toasts = await recordToasts(page);
      // The fields are not filled in again: what was typed has to survive the cancelled question.
      await page.getByTestId('feedback-submit').click();
      await page.getByTestId('tallybee-confirm-ok').click();
      await page.getByText('Submitted successfully').first().waitFor({ state: 'visible' });
      // The login page is the only entry left, so neither the form nor the old home remains
      // underneath it.
      await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(['/login']);
      expect(deletions).toHaveLength(1);
      // The login page after the deletion: no expired-login message (it would
      // follow a refused request), a back button, and the browser's back leads to the home.
      await waitForSettled(page);
      // Settling first gives a late message time to appear, as this check can only show that none
      // came up to now.
      expect((await toasts.seen()).filter((t) => t.includes('Login expired'))).toEqual([]);
      await page.getByTestId('login-page').getByTestId('ossery-back-button').waitFor({ state: 'visible' });
      await shoot(page, 'login-after-deletion', 'phonePortrait', 'en');
      // The stack holds nothing below the login page, yet the browser's back must still land on
      // home and not leave the app.
      await page.goBack();
      await expect.poll(() => pageStack(page)).toEqual(['/entry']);
      await page.locator('[data-route="/entry"]:not([hidden])').waitFor({ state: 'visible' });
      expect(new URL(page.url()).pathname).toBe('/entry');
      expect(await page.getByTestId('login-page').count()).toBe(0);
      // The whole body is compared, key order included, just as for the feedback request.
      expect(Object.entries(deletions[0]!)).toEqual(
        Object.entries({ action: 'request_account_deletion', reason_category: 'other', reason_detail: 'We are moving to paper charts', contact_info: 'parent@example.com', app_id: 'tallybee' }),
      );

      // The same phone again once the 7-day review is over: the server answers with the deleted account, which is signed out at once.
      await server.dev('/dev/clock', { advance_ms: 7 * 24 * 3600_000 + 61_000 });
      await push(page, '/login');
      await signInByPhone(page, server, phoneNumber);
      await page.getByText('Your account has been deleted and cannot log in').first().waitFor({ state: 'visible' });
      // A missing user and an anonymous one both read as null here, so this only requires that the
      // phone account is no longer signed in.
      await expect.poll(async () => (await currentUser(page))?.phoneNumber ?? null, { timeout: 10_000 }).toBeNull();

      // The next start signs in anonymously, as a new account.
      await page.goto(server.url);
      // The same context is used again, so its storage is still there and the new account can't be
      // explained by an emptied browser.
      await waitForHome(page, undefined, 0);
      const fresh = (await currentUser(page))!;
      expect(fresh.isAnonymous).toBe(true);
      // The earlier uid had become the phone account's and was deleted with it, so getting it back
      // would mean the old account was picked up again.
      expect(fresh.uid).not.toBe(anonymous.uid);
    } finally {
      await context.close();
    }
  });
});
