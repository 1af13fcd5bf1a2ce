// Every text field with a length limit, typed key by key past it and pasted
// past it: the field stops at its limit, its counter and its preview show what
// the field shows, and what is saved or sent is exactly that text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { answerParentCheck, openHome, server, useBrowserAndServer } from './harness';
import { backHome } from './motion';

/**
 * The app's own test hooks as seen from inside the browser. `queryData` resolves to JSON text, so
 * callers parse it before reading fields.
 */
type HookWindow = {
  __tallybeeTest: { push(l: string): void; pop(): void; setLocale(l: string): Promise<void> };
  __tallybeeTestHooks: { data: { queryData(r: Record<string, unknown>): Promise<string> } };
};

/**
 * One context and one page serve all six tests, which run in order: what one test saves, and the
 * mode or page it leaves the app in, carries over to the next.
 */
let context: BrowserContext;
let page: Page;
/** The JSON bodies of the app's writes and reads, as they went over the wire. */
const sent: Record<string, unknown>[] = [];

/**
 * The callback runs in the browser and can't see this module's variables, so the route travels as
 * the second argument. The hook returns nothing to wait on; callers wait for the new page
 * themselves.
 */
const push = (l: string) => page.evaluate((loc) => (window as unknown as HookWindow).__tallybeeTest.push(loc), l);
/**
 * Asks the app's data layer directly, so a test can compare what was stored with what a form
 * displayed.
 */
const query = (r: Record<string, unknown>) =>
  page.evaluate(async (req) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData(req)), r);
/**
 * A locator is looked up again at each use, so this means whichever page is unhidden at that
 * moment, not the one that was on top when it was called.
 */
const top = () => page.locator('.tb-page:not([hidden])');
const shownRoute = () => top().getAttribute('data-route');
/**
 * `sent` is not emptied between tests, so this returns the matching bodies since the page opened,
 * in sending order.
 */
const sentOf = (action: string) => sent.filter((b) => b.action === action);


/** A text of `n` characters, none of them a space at either end of any cut. */
const letters = (n: number, from = 'abcdefghij') => Array.from({ length: n }, (_, i) => from[i % from.length]).join('');

useBrowserAndServer();
beforeAll(async () => {
  // The listener is attached in the opening callback, ahead of anything the tests do. Bodies are
  // kept for POSTs to an `/api/` address; a request without a body gives null and is skipped.
  ({ context, page } = await openHome({ locale: 'en-US' }, (opened) => {
    opened.on('request', (r) => {
      if (r.method() !== 'POST' || !r.url().includes('/api/')) return;
      const body = r.postDataJSON() as Record<string, unknown> | null;
      if (body) sent.push(body);
    });
  }));
  // The last tests match English text such as "Submitted successfully", so the app's language is
  // set once here for the whole run.
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
}, 60_000);

afterAll(async () => {
  // `context` is still undefined if the setup failed before assigning it, hence the optional call.
  await context?.close();
});

/**
 * `typed` must run past the limit and `shown` must be its exact beginning up to the limit. Counter
 * and preview are optional, and are checked when given.
 */
interface LimitedField {
  testId: string;
  typed: string;
  /** What the field keeps of `typed`. */
  shown: string;
  /** The counter's test id and its text once the field is full. */
  counter?: [string, string];
  /** The preview's test id: it shows the field's text. */
  preview?: string;
}

/**
 * Pastes `typed` whole, then types it again key by key over the selected
 * field: both times the field, its counter and its preview show `shown`.
 */
async function fillPast(scope: Locator, f: LimitedField): Promise<void> {
  const input = scope.getByTestId(f.testId);
  for (const how of ['paste', 'type'] as const) {
    // Selecting focuses the field and marks its whole text, so the second round replaces the
    // pasted text. Without it the typing would meet a field that is already full.
    await input.selectText();
    // `insertText` delivers the string in one input event with no key presses, as a paste would,
    // while `pressSequentially` sends it character by character. A limit enforced on key presses
    // alone would pass the second round and fail the first.
    if (how === 'paste') await page.keyboard.insertText(f.typed);
    else await input.pressSequentially(f.typed);
    // The value is read once, without polling, so the field must already be cut when the input
    // call returns. The round and the test id sit in the compared arrays so that a failure names
    // them.
    expect([how, f.testId, await input.inputValue()]).toEqual([how, f.testId, f.shown]);
    // Counter and preview may be redrawn a moment after the input, so they are polled. The `!` is
    // needed inside the callback, where TypeScript drops the narrowing made by the `if`.
    if (f.counter) await expect.poll(() => scope.getByTestId(f.counter![0]).textContent()).toBe(f.counter[1]);
    if (f.preview) await expect.poll(() => scope.getByTestId(f.preview!).textContent()).toBe(f.shown);
  }
}

describe('text limits while typing and pasting', () => {
  it('the task form keeps a 30-character title and a 100-character description, in the preview, the list and the saved rule', async () => {
    // The cut falls inside "plants": "Feed the fish and water the " is 28 characters and "pl"
    // makes 30. Ending on a letter, the text stays the same even if its ends are trimmed on
    // saving.
    const title: LimitedField = { testId: 'task-title-input', typed: 'Feed the fish and water the plants daily', shown: 'Feed the fish and water the pl', preview: 'task-preview-title' };
    const description: LimitedField = {
      testId: 'task-description-input',
      typed: letters(111),
      shown: letters(100),
      counter: ['task-description-counter', '100/100'],
      preview: 'task-preview-description',
    };
    await push('/task-list');
    await expect.poll(shownRoute).toBe('/task-list');
    await top().getByTestId('task-list-add').click();
    await expect.poll(shownRoute).toBe('/create-task');
    const form = top();
    for (const f of [title, description]) await fillPast(form, f);
    await form.getByTestId('task-save-button').click();
    await expect.poll(shownRoute, { timeout: 10_000 }).toBe('/task-list');
    // The list card is awaited before the rules are queried, so the comparison doesn't run ahead
    // of the save.
    await top().getByTestId('task-list-card').filter({ hasText: title.shown }).waitFor();
    const rules = (await query({ action: 'get_custom_points_rules', page: 1, limit: 50 })).data.items as { title: string; description?: string }[];
    // Comparing the whole list also requires that exactly one rule exists: a double save, or a
    // rule left by an earlier test, would fail here.
    expect(rules.map((r) => [r.title, r.description])).toEqual([[title.shown, description.shown]]);
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
    await backHome(page);
  });

  it('the reward form counts an emoji typed code point by code point as one character, and saves what it shows', async () => {
    // One visible character made of five code points: three people joined by two zero-width
    // joiners, eight UTF-16 units in all.
    const family = '👨‍👩‍👧';
    // 29 letters plus the family make 30 characters, so "trip" is dropped. Counting code points
    // would give 34 and cut the family apart; typing also passes through its half-built forms,
    // which must not be refused at the limit.
    const name: LimitedField = { testId: 'reward-form-name', typed: `${letters(29, 'zoo')}${family}trip`, shown: `${letters(29, 'zoo')}${family}`, preview: 'reward-form-preview-name' };
    const description: LimitedField = {
      testId: 'reward-form-description',
      typed: `🐝${letters(110)}`,
      shown: `🐝${letters(99)}`,
      counter: ['reward-form-description-counter', '100/100'],
      preview: 'reward-form-preview-description',
    };
    await push('/rewards');
    await top().getByTestId('rewards-add').click();
    // Bound to its route rather than to `top()`, so the locator keeps meaning the form while pages
    // change around it.
    const form = page.locator('[data-route="/create-reward"]:not([hidden])');
    await form.getByTestId('reward-form').waitFor();
    for (const f of [name, description]) await fillPast(form, f);
    await form.getByTestId('reward-form-save').click();
    await page.locator('[data-route="/rewards"]:not([hidden])').getByText(name.shown).waitFor();
    const reply = await query({ action: 'get_my_custom_redemption_items', page: 1, limit: 10 });
    // The items are accepted either under `data` or at the top level of the reply.
    const items = (reply.data?.items ?? reply.items) as { title: string; description: string }[];
    expect(items.map((i) => [i.title, i.description])).toEqual([[name.shown, description.shown]]);
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
    await backHome(page);
  });

  it('the direct reward sends the 100-character reason it shows', async () => {
    await page.getByTestId('home-mode-switch').click();
    await answerParentCheck(page);
    await expect.poll(() => page.getByTestId('home-scene').getAttribute('data-mode')).toBe('parent');
    await page.getByTestId('home-reward-button').click();
    const dr = page.locator('[data-route="/direct-reward"]:not([hidden])');
    const reason: LimitedField = { testId: 'direct-reward-reason', typed: letters(110, 'tidyroom'), shown: letters(100, 'tidyroom'), counter: ['direct-reward-reason-counter', '100/100'] };
    await fillPast(dr, reason);
    // The wait is set up before the click and awaited after it, so a quick reply can't slip past.
    // The quoted action name in the request body picks out the right call.
    const reply = page.waitForResponse((r) => (r.request().postData() ?? '').includes('"user_earn_points"'));
    await dr.getByTestId('direct-reward-confirm').click();
    expect(((await (await reply).json()) as { success?: boolean }).success).toBe(true);
    await backHome(page);
    expect(sentOf('user_earn_points').map((s) => s.reason)).toEqual([reason.shown]);
  });

  it('the nickname editor stops at 15 characters and saves them', async () => {
    await push('/setting');
    await page.getByTestId('setting-row-personalType').click();
    await page.getByTestId('setting-personal-panel').waitFor({ state: 'visible' });
    await page.getByTestId('setting-personal-name').click();
    const dialog = page.getByTestId('tlb-nickname-dialog');
    await fillPast(dialog, { testId: 'setting-nickname-input', typed: 'Super Mom of the Whole Wide World', shown: 'Super Mom of th' });
    await dialog.getByTestId('tlb-nickname-confirm').click();
    await expect.poll(() => page.getByTestId('setting-personal-name').textContent()).toBe('Super Mom of th');
    // The row's label could change before the write lands, so the stored profile is polled as
    // well.
    await expect
      .poll(async () => {
        const me = JSON.parse(await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData({ action: 'get_user_me' })));
        return me._original_data?.nickname;
      })
      .toBe('Super Mom of th');
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
  });

  it('the feedback form sends the 100-character message and 50-character address it shows', async () => {
    await push('/setting/feedback?title=Feedback&feedbackMode=feedback');
    const panel = page.getByTestId('feedback-setting-panel');
    await panel.waitFor({ state: 'visible' });
    // Exactly 50 characters: "parent@" is 7, the letters 39 and ".com" 4. The typed text adds
    // ".org", which must vanish whole.
    const address = `parent@${letters(39, 'bee')}.com`;
    // This counter puts spaces around its slash, unlike the others, and the text is compared
    // exactly.
    const content: LimitedField = { testId: 'feedback-content-field', typed: letters(110, 'hum'), shown: letters(100, 'hum'), counter: ['feedback-content-counter', '100 / 100'] };
    const contact: LimitedField = { testId: 'feedback-contact-field', typed: `${address}.org`, shown: address };
    for (const f of [content, contact]) await fillPast(panel, f);
    await panel.getByTestId('feedback-submit').click();
    await page.getByText('Submitted successfully').first().waitFor({ state: 'visible' });
    expect(sentOf('submit_feedback').map((s) => [s.content, s.contact])).toEqual([[content.shown, contact.shown]]);
  });

  it('the phone login page sends the 11-digit number and the 10-character code it shows', async () => {
    // The feedback test ends with its page still open, so this one goes home first.
    await backHome(page);
    await push('/login');
    await page.getByTestId('login-phone-button').click();
    const card = page.getByTestId('login-phone-card');
    await fillPast(card, { testId: 'login-phone-input', typed: '1380013800099', shown: '13800138000' });
    await card.getByTestId('login-send-code').click();
    // The outbox is asked for the number with its +86 prefix. The plus must be encoded, since a
    // bare one in a query string can be read as a space. One message proves that the 11 digits
    // shown were the ones sent.
    await expect
      .poll(async () => ((await (await server.dev(`/dev/sms-outbox?phone=${encodeURIComponent('+8613800138000')}`)).json()) as { messages: unknown[] }).messages.length)
      .toBe(1);
    await fillPast(card, { testId: 'login-code-input', typed: '123456789012', shown: '1234567890' });
    // Marks the place in `sent` before submitting, so the search below covers just the bodies that
    // leave from here on.
    const before = sent.length;
    await card.getByTestId('login-phone-submit').click();
    await page.getByTestId('login-privacy-agree').click();
    // A wrong code: refused, but what left is the field's text.
    await expect.poll(() => sent.slice(before).some((b) => JSON.stringify(b).includes('"1234567890"')), { timeout: 10_000 }).toBe(true);
    // The search above includes the closing quotes, so a longer code would not match it. These two
    // look for the first character too many, the eleventh of the code and the twelfth of the
    // number, in all bodies since the start.
    expect(sent.some((b) => JSON.stringify(b).includes('12345678901'))).toBe(false);
    expect(sent.some((b) => JSON.stringify(b).includes('138001380009'))).toBe(false);
  });
});
