// What the long tasks of the growth report's first switch to a tab do, CPU
// slowed 4×, traced (lengths grow ~1.5–2× under the tracer; the untraced
// figures are bench/growth_tab_switch.ts'): per task over LONG= ms (30), its
// start from the tap and length, and the trace events that took most of it
// (layouts, style, script, paint, font work) with their summed time.
// TAB= (analysis) the tab, LOCALE= (zh-CN), DEVICE= as in that bench. Names
// read best from a plain build: npx vite build --minify false --outDir /tmp/x
// and E2E_DIST=/tmp/x.
//   npx tsx bench/growth_tab_profile.ts [runs]
import { launchBrowser } from '../e2e/harness';
import { benchDevice, loadLine, startBuildServer } from './harness';
import { openGrowthReportSlowed } from './growth_tab_open';

interface Ev { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }
interface Profile { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; startTime: number; samples: number[]; timeDeltas: number[] }
const runs = Number(process.argv[2] ?? 1);
const tab = process.env.TAB ?? 'analysis';
const on = benchDevice();
const { locale, device } = on;
const long = Number(process.env.LONG ?? 30) * 1000;
const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel', 'fonts', 'v8.execute'];

const server = await startBuildServer(process.env.E2E_DIST ?? 'dist');
console.log(loadLine());
const browser = await launchBrowser();
try {
  for (let run = 0; run < runs; run++) {
    const { context, page, cdp } = await openGrowthReportSlowed(browser, server.url, { ...on, tab });
    try {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, { categories });
      await page.evaluate(`(performance.mark('tab'), document.querySelector('[data-testid="growth-report-tab-${tab}"]').click())`);
      await page.waitForTimeout(2000);
      const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: Ev[] }).traceEvents;
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
      const sampled: [number, string][] = [];
      let at = profile.startTime;
      profile.samples.forEach((id, i) => {
        at += profile.timeDeltas[i] ?? 0;
        const f = frames.get(id)!;
        sampled.push([at, `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`]);
      });
      const mark = events.find((e) => e.name === 'tab' && e.cat.includes('user_timing'))!;
      const thread = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid)!;
      const main = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
      const tasks = main.filter((e) => e.name === 'RunTask' && e.dur! > long && e.ts + e.dur! >= mark.ts);
      console.log(`\n${tab}, ${locale}, ${device} (run ${run + 1}): ${tasks.map((t) => `${((t.ts - mark.ts) / 1000).toFixed(0)}+${(t.dur! / 1000).toFixed(0)}`).join(', ') || 'none'}`);
      for (const t of tasks) {
        const inside = main.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
        const by = new Map<string, number>();
        for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + e.dur! / 1000);
        const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 10);
        console.log(`  ${((t.ts - mark.ts) / 1000).toFixed(0)}+${(t.dur! / 1000).toFixed(0)}: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
        // The functions that took the task's script time (self time, sampled every 0.2 ms).
        const self = new Map<string, number>();
        for (const [ts, name] of sampled) if (ts >= t.ts && ts <= t.ts + t.dur!) self.set(name, (self.get(name) ?? 0) + 0.2);
        console.log(`    self: ${[...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.SELFS ?? 8)).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
      }
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
