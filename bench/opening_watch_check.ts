// A check of the page-opening bench's text probe (opening_watch.ts) on a
// small page of its own: which text counts as shown. Run it after changing
// the probe; it prints each case and exits non-zero when one is wrong.
//   npx tsx bench/opening_watch_check.ts
import { launchBrowser } from '../e2e/harness';
import { OPENING_WATCH, type WatchConfig } from './opening_watch';

// Each case's text is its name; `shown` is whether the probe must count it.
const CASES: { name: string; shown: boolean; html: string }[] = [
  { name: 'plain', shown: true, html: '<p>plain</p>' },
  { name: 'hidden-attribute', shown: false, html: '<div hidden><p>hidden-attribute</p></div>' },
  { name: 'not-displayed', shown: false, html: '<div style="display:none"><p>not-displayed</p></div>' },
  { name: 'visibility-hidden', shown: false, html: '<div style="visibility:hidden"><p>visibility-hidden</p></div>' },
  { name: 'visible-in-hidden', shown: true, html: '<div style="visibility:hidden"><p style="visibility:visible">visible-in-hidden</p></div>' },
  { name: 'opacity-zero', shown: false, html: '<div style="opacity:0"><p>opacity-zero</p></div>' },
  { name: 'fading-in', shown: true, html: '<div style="opacity:0;animation:fade 5s linear"><p>fading-in</p></div>' },
  { name: 'fade-waiting', shown: false, html: '<div style="opacity:0;animation:fade 5s linear 10s both"><p>fade-waiting</p></div>' },
  { name: 'faded-out', shown: false, html: '<div style="animation:fade-out 1ms linear forwards"><p>faded-out</p></div>' },
  { name: 'below-the-screen', shown: false, html: '<p style="position:absolute;top:3000px">below-the-screen</p>' },
  { name: 'in-far-box', shown: false, html: '<div style="position:absolute;top:3000px;height:50px"><p>in-far-box</p></div>' },
  { name: 'left-out', shown: false, html: '<div class="left-out"><p>left-out</p></div>' },
  { name: '[placeholder-field]', shown: true, html: '<input placeholder="placeholder-field">' },
  { name: '[value-field]', shown: true, html: '<input placeholder="unseen-placeholder" value="value-field">' },
];

// The checked page starts a screen to the right, as a page sliding in does: its text still counts.
const page = `<!doctype html><style>@keyframes fade { from { opacity: 0 } to { opacity: 1 } } @keyframes fade-out { to { opacity: 0 } } body { margin: 0 }</style>
<div data-route="/checked" style="position:relative;height:800px;transform:translateX(100%)">${CASES.map((c) => c.html).join('\n')}</div>
<div data-route="/other"><p>other-page</p></div>
<div role="dialog"><p>in-dialog</p></div>`;

const browser = await launchBrowser();
let wrong = 0;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const p = await context.newPage();
  await p.setContent(page);
  await p.evaluate(OPENING_WATCH);
  // The short fade-out has ended.
  await p.waitForTimeout(100);
  const config: WatchConfig = { route: '/checked', appears: '[data-route="/checked"]', target: 'p', exclude: '.left-out', capMs: 0, quietMs: 0, minMs: 0 };
  const shown = await p.evaluate((c) => {
    const w = window as unknown as { __openingWatch: { arm(c: WatchConfig): void; peek(): string[] } };
    w.__openingWatch.arm(c);
    return w.__openingWatch.peek();
  }, config);
  const expected = [...CASES.filter((c) => c.shown).map((c) => c.name), 'in-dialog'];
  for (const c of [...CASES, { name: 'in-dialog', shown: true }, { name: 'other-page', shown: false }, { name: '[unseen-placeholder]', shown: false }]) {
    const ok = shown.includes(c.name) === c.shown;
    if (!ok) wrong++;
    console.log(`${ok ? 'ok   ' : 'WRONG'} ${c.name}: ${c.shown ? 'shown' : 'not shown'}`);
  }
  const extra = shown.filter((t) => !expected.includes(t));
  if (extra.length > 0) {
    wrong++;
    console.log(`WRONG also counted: ${extra.join(', ')}`);
  }
} finally {
  await browser.close();
}
process.exit(wrong === 0 ? 0 : 1);
