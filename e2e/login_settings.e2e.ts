/*
 * Drives the login pages and the settings home in a browser against a test server. The first test
 * measures and photographs the login card in four viewports; the second takes a family with one
 * finished task through consent and an SMS code to a signed-in account; the third signs in over an
 * existing account and records the toasts. Routes are pushed through the app's test hooks, so a
 * test waits for the home and the hooks before its first push.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
  waitForAnimations,
  waitForHome,
  waitForSettled,
  waitForTestHooks,
} from './harness';
import { taskRuleRequest } from './locale_page_seed';

useBrowserAndServer();

const devices = {
  phonePortrait: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  tabletPortrait: { width: 800, height: 1280 },
  tabletLandscape: { width: 1280, height: 800 },
} as const;

type Device = keyof typeof devices;

// An install that has had its welcome gift: the home opens without the gift box over it.
const SEEN_ONBOARDING = { onboarding_completed_v2: 'b:1' };

/**
 * The ratio is width over height, so the least height is width / ratio: 390 / (430 / 391) is about
 * 354.6 px on a portrait phone, 760 / (1720 / 881) about 389.3 px on a landscape tablet. The
 * Record type makes a new device fail type checking until it has an entry here.
 */
const expectedCard: Record<Device, { cls: string; width: number; ratio: number }> = {
  phonePortrait: { cls: 'PP', width: 390, ratio: 430 / 391 },
  phoneLandscape: { cls: 'PL', width: 620, ratio: 1720 / 881 },
  tabletPortrait: { cls: 'TP', width: 620, ratio: 1720 / 1199 },
  tabletLandscape: { cls: 'TL', width: 760, ratio: 1720 / 881 },
};

async function setLocale(page: Page, locale: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as { __tallybeeTest: { setLocale(l: string): Promise<void> } }).__tallybeeTest.setLocale(l), locale);
  await waitForSettled(page);
}

/**
 * The void drops the promise that push returns, so evaluate comes back without waiting for it. A
 * caller must wait for the new page itself, by an element or by the page stack.
 */
async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => void (window as unknown as { __tallybeeTest: { push(l: string): Promise<unknown> } }).__tallybeeTest.push(l), location);
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tallybeeTest: { pop(r?: unknown): void } }).__tallybeeTest.pop());
}

async function shoot(page: Page, name: string, device: Device, locale: string): Promise<void> {
  await waitForAnimations(page, true);
  await page.screenshot({ path: `e2e/artifacts/${name}-${device}-${locale}.png` });
}

describe('login pages and the settings home', () => {
  it('lays the login card out per device class, and both login pages in en and zh_CN', async () => {
    for (const device of Object.keys(devices) as Device[]) {
      // A new context per device starts in Chinese again, although the round before changed the
      // locale. That is why the first measurements and the zh_CN picture need no setLocale.
      const { context, page } = await newPage(browser, { viewport: devices[device], locale: 'zh-CN', runtime: { testHooks: true }, storage: SEEN_ONBOARDING });
      try {
        await page.goto(server.url);
        await waitForHome(page, undefined, 0);
        await waitForTestHooks(page);
        await push(page, '/login');
        const card = page.getByTestId('login-card');
        await card.waitFor({ state: 'visible' });
        // The box is read after the animations, since a card still moving would give a wrong
        // bottom edge.
        await waitForAnimations(page, true);
        const box = (await card.boundingBox())!;
        const want = expectedCard[device];
        expect(await card.getAttribute('data-device-class')).toBe(want.cls);
        expect(box.width).toBeCloseTo(want.width, 0);
        // The proportions are the card's least height; it grows only as far as its texts need.
        expect(box.height).toBeGreaterThanOrEqual(want.width / want.ratio - 1);
        // The upper limit is 15 % above the proportions, about 407.8 px for the 354.6 px of a
        // portrait phone. The English card below has no such limit.
        expect(box.height).toBeLessThanOrEqual((want.width / want.ratio) * 1.15);
        // The card is centred and sits on the bottom edge. On a landscape phone its 620 px are
        // centred on 422, so it runs from x = 112 to 732 and ends at y = 390.
        expect(box.x + box.width / 2).toBeCloseTo(devices[device].width / 2, 0);
        expect(box.y + box.height).toBeCloseTo(devices[device].height, 0);
        expect(await axeViolations(page)).toEqual([]);
        await shoot(page, 'login', device, 'zh_CN');
        // Longer wording may make the card taller than its proportions, never narrower or cut.
        await setLocale(page, 'en');
        const en = (await card.boundingBox())!;
        expect(en.width).toBeCloseTo(want.width, 0);
        expect(en.height).toBeGreaterThanOrEqual(want.width / want.ratio - 1);
        await shoot(page, 'login', device, 'en');
        await page.getByTestId('login-phone-button').click();
        await page.getByTestId('login-phone-card').waitFor({ state: 'visible' });
        expect(await axeViolations(page)).toEqual([]);
        for (const locale of ['en', 'zh_CN']) {
          await setLocale(page, locale);
          await shoot(page, 'login-phone', device, locale);
        }
      } finally {
        await context.close();
      }
    }
  });

  it('asks for consent before a sign-in, signs in by phone with the code from the outbox and keeps the family data; settings rows open their pages', async () => {
    // The server's clock is set here and the page's further down to the same instant. They are two
    // clocks, so later steps have to move both.
    const NOW = Date.parse('2026-12-26T09:00:00.000Z');
    await server.dev('/dev/clock', { now: NOW });
    const { context, page } = await newPage(browser, { viewport: devices.phonePortrait, locale: 'en-US', runtime: { testHooks: true }, storage: SEEN_ONBOARDING });
    type DataWindow = Window & { __tallybeeTestHooks: { data: { queryData(r: object): Promise<string>; executeOperation(r: object): Promise<string> } } };
    const query = (r: object) => page.evaluate(async (req) => JSON.parse(await (window as unknown as DataWindow).__tallybeeTestHooks.data.queryData(req)), r);
    const operate = (r: object) => page.evaluate(async (req) => JSON.parse(await (window as unknown as DataWindow).__tallybeeTestHooks.data.executeOperation(req)), r);
    const coins = async () =>
      ((await query({ action: 'get_points_me' })).user_points as { point_type_id: string; available_points: number }[]).find((p) => p.point_type_id === 'coins')?.available_points ?? 0;
    try {
      // Installed before the first navigation, so that the page's timers are created on the
      // controlled clock and runFor can fire them later.
      await page.clock.install({ time: NOW });
      await page.goto(server.url);
      await waitForHome(page, undefined, 0);
      await waitForTestHooks(page);
      await page.waitForFunction(() => Boolean((window as unknown as Partial<DataWindow>).__tallybeeTestHooks?.data));
      // The family's data before the sign-in: one task, done once for its nuts.
      const created = await operate(taskRuleRequest('Brush teeth'));
      const ruleId = created.data?.rule_id ?? created.rule_id;
      await operate({ action: 'trigger_rule_check', rule_id: ruleId, context: { task_completed: true, completion_time: '2026-12-26T09:00:00', quality_score: 100, reward_mode: 'fixed' } });
      const nuts = await coins();
      // The floor keeps the comparison after the sign-in meaningful: with 0 here, lost nuts would
      // compare equal too.
      expect(nuts).toBeGreaterThanOrEqual(5);

      // The login page: a sign-in without the agreement asks for it; agreeing ticks the box and goes on.
      await push(page, '/login');
      const box = page.getByTestId('login-agreement-box');
      await box.waitFor({ state: 'visible' });
      expect(await box.getAttribute('aria-checked')).toBe('false');
      // The selector matches either button and first() takes one, because Playwright refuses to
      // click a locator with two matches.
      await page.locator('[data-testid="login-wechat-button"], [data-testid="login-apple-button"]').first().click();
      await page.getByTestId('login-privacy-agree').click();
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');

      // The phone page checks the number and the code.
      await page.getByTestId('login-phone-button').click();
      const phone = page.getByTestId('login-phone-input');
      const code = page.getByTestId('login-code-input');
      const send = page.getByTestId('login-send-code');
      await phone.waitFor({ state: 'visible' });
      // Ten digits, one short of the number used below. The message must appear and the button
      // keep its wording, which shows that no countdown began.
      await phone.fill('1380013800');
      await send.click();
      await page.getByText('Please enter a valid phone number').first().waitFor({ state: 'visible' });
      expect(await send.textContent()).toBe('Get SMS code');
      await phone.fill('13800138000');
      await send.click();
      await expect.poll(() => send.textContent()).toBe('60 s');
      await code.fill('12345');
      await page.getByTestId('login-phone-submit').click();
      await page.getByText('Please enter a valid verification code').first().waitFor({ state: 'visible' });

      // 60 s later, on both clocks, a new code may be asked for.
      await page.clock.runFor(30_000);
      // The page clock also runs on in real time between the steps: a second or two on a loaded machine.
      const left = Number((await send.textContent())?.match(/^(\d+) s$/)?.[1]);
      // 60 s less the 30 s run leaves 30, and up to three more may pass in real time. If the text
      // is no countdown, left is NaN and both comparisons fail.
      expect(left).toBeGreaterThanOrEqual(27);
      expect(left).toBeLessThanOrEqual(30);
      await page.clock.runFor(30_000);
      // runFor moves the page's clock alone, so the server is moved on by the full 60 s before the
      // second request.
      await server.dev('/dev/clock', { advance_ms: 60_000 });
      await expect.poll(() => send.textContent()).toBe('Get SMS code');
      await send.click();
      await expect.poll(() => send.textContent()).toBe('60 s');
      // The plus sign has to go out as %2B, since a bare + in a query is commonly read as a space.
      const readOutbox = async () =>
        (await (await server.dev(`/dev/sms-outbox?phone=${encodeURIComponent('+8613800138000')}`)).json()) as { messages: { code: string }[] };
      // The countdown starts on the tap; the second code reaches the outbox a moment later.
      await expect.poll(async () => (await readOutbox()).messages.length).toBeGreaterThanOrEqual(2);
      const outbox = await readOutbox();
      // The last message is taken, as the outbox also holds the code of the first request.
      await code.fill(outbox.messages.at(-1)!.code);
      await page.getByTestId('login-phone-submit').click();
      // Consent is asked for again after the submit, although the box on the login page was
      // ticked, and the sign-in goes on once it is given.
      await page.getByTestId('login-privacy-agree').click();
      await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(['/entry']);
      const user = await page.evaluate(() => (window as unknown as { __tallybeeTestHooks: { auth: { currentUser(): Promise<{ isAnonymous: boolean; phoneNumber: string | null } | null> } } }).__tallybeeTestHooks.auth.currentUser());
      expect(user).toMatchObject({ isAnonymous: false, phoneNumber: '+8613800138000' });
      const rules = await query({ action: 'get_custom_points_rules', page: 1, limit: 50 });
      expect((rules.data.items as { title: string }[]).map((r) => r.title)).toContain('Brush teeth');
      expect(await coins()).toBe(nuts);

      // The settings home: each row opens its page with its query.
      await push(page, '/setting');
      await page.getByTestId('setting-row-notificationType').waitFor({ state: 'visible' });
      await shoot(page, 'setting-home-default', 'phonePortrait', 'en');
      // Each row is paired with the full location it pushes. The stack holds the query
      // percent-encoded, so the braces stand here as %7B and %7D.
      const rows: [string, string][] = [
        ['notificationType', '/setting/notification?title=Reminders&%7Bossery_module_setting%7D_timeSuffix=ago'],
        ['languageType', '/setting/language?title=Language'],
        ['feedbackType', '/setting/feedback?title=Feedback&feedbackMode=feedback'],
        ['personalType', '/setting/personal?title=Profile'],
      ];
      // Waiting for /setting after the pop matters for the next round: its click could otherwise
      // fall while the old page is still on top.
      for (const [row, location] of rows) {
        await page.getByTestId(`setting-row-${row}`).click();
        await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(location);
        await pop(page);
        await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/setting');
      }
    } finally {
      await context.close();
    }
  });

  it('a phone sign-in over a signed-in phone account, from the home and after "Switch account", says only "Login successful" and leaves the login pages', async () => {
    const { context, page } = await newPage(browser, { viewport: devices.phonePortrait, locale: 'en-US', runtime: { testHooks: true }, storage: SEEN_ONBOARDING });
    try {
      await page.goto(server.url);
      await waitForHome(page, undefined, 0);
      await waitForTestHooks(page);
      const toastsGone = () => expect.poll(() => page.getByTestId('engine-toast').count(), { timeout: 10_000 }).toBe(0);
      await push(page, '/login');
      await signInByPhone(page, server, freshPhoneNumber());
      await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(['/entry']);
      await toastsGone(); // the first sign-in's message has gone by

      // Each way gives a label for failures, the steps that open the login and the stack expected
      // afterwards. In the second way the profile page stays on the stack when the login pages go.
      const ways: [string, () => Promise<void>, string[]][] = [
        ['the home', () => push(page, '/login'), ['/entry']],
        [
          '"Switch account" of the profile page',
          async () => {
            await push(page, '/setting/personal?title=Profile');
            await page.getByTestId('setting-personal-primary').click();
          },
          ['/entry', '/setting/personal?title=Profile'],
        ],
      ];
      for (const [way, open, after] of ways) {
        await open();
        const toasts = await recordToasts(page);
        await signInByPhone(page, server, freshPhoneNumber());
        await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(after);
        // A prompt of an expired login would have shown its toast by the time the page is still.
        await waitForSettled(page);
        // The poll above passes at the first matching stack; this second look catches a login page
        // pushed again afterwards.
        expect(await pageStack(page), way).toEqual(after);
        const seen = await toasts.seen();
        expect(seen.filter((t) => t.includes('Login expired')), way).toEqual([]);
        expect(seen.some((t) => t.includes('Login successful')), way).toBe(true);
        await toastsGone();
      }
    } finally {
      await context.close();
    }
  });
});
