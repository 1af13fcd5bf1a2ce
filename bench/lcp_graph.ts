// What Lighthouse's simulation puts before the largest contentful paint of a
// page: one Lighthouse mobile run, then its estimate taken apart. The
// estimate is the mean of two simulated graphs, each holding the requests and
// main-thread tasks that ended before the paint seen in the real run (the
// optimistic one leaves out low-priority pictures); a graph's time is the
// latest end among its nodes other than low-priority pictures, which still
// take connections and bandwidth. Prints each graph's last rows (simulated
// start and end) and the chain that holds its time.
//   npx tsx bench/lcp_graph.ts [/entry | /] [rows to show]
import { writeFileSync } from 'node:fs';
import type { Artifacts } from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { fail, loadLine, requireBuild, startBuildServer } from './harness';
import { runLighthouse, targets } from './lighthouse_run';

const path = process.argv[2] ?? '/entry';
const rows = Number(process.argv[3] ?? 25);
const target = targets.find((t) => t.path === path);
const dist = process.env.E2E_DIST ?? 'dist';
if (!target) fail(`no page ${path}: ${targets.map((t) => t.path).join(' or ')}`);
requireBuild(dist);

interface SimNode {
  type: 'network' | 'cpu';
  id: string;
  request?: { url: string; resourceType?: string; priority?: string; transferSize?: number };
  childEvents?: { name: string; args?: { data?: { url?: string } } }[];
  getDependencies(): SimNode[];
}
interface Timing {
  startTime: number;
  endTime: number;
}
const lowImage = (n: SimNode) => n.type === 'network' && n.request?.resourceType === 'Image' && /^(Very)?Low$/.test(n.request.priority ?? '');
const label = (n: SimNode): string => {
  if (n.type === 'network') {
    const r = n.request!;
    return `${r.resourceType ?? '?'} ${r.priority ?? ''} ${((r.transferSize ?? 0) / 1024).toFixed(1)} KB ${r.url.replace(/^https?:\/\/[^/]+/, '')}`;
  }
  const names = new Set((n.childEvents ?? []).map((e) => e.name));
  const urls = new Set((n.childEvents ?? []).map((e) => e.args?.data?.url).filter(Boolean).map((u) => u!.replace(/^https?:\/\/[^/]+/, '')));
  const shown = ['EvaluateScript', 'v8.compile', 'FunctionCall', 'Layout', 'Paint', 'ParseHTML', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'XHRReadyStateChange', 'RunMicrotasks'].filter((x) => names.has(x));
  return `cpu ${shown.join(',')} ${[...urls].slice(0, 2).join(' ')}`;
};

function show(name: string, timings: Map<SimNode, Timing>, estimate: number): void {
  const entries = [...timings.entries()].sort((a, b) => a[1].endTime - b[1].endTime);
  const net = entries.filter(([n]) => n.type === 'network');
  const bytes = net.reduce((s, [n]) => s + (n.request?.transferSize ?? 0), 0);
  const cpu = entries.filter(([n]) => n.type === 'cpu').reduce((s, [, t]) => s + t.endTime - t.startTime, 0);
  console.log(`${name}: ${estimate.toFixed(0)} ms; ${net.length} requests, ${(bytes / 1024).toFixed(1)} KB, ${entries.length - net.length} tasks, ${cpu.toFixed(0)} ms of CPU`);
  const line = (n: SimNode, t: Timing) => `  ${t.startTime.toFixed(0).padStart(5)} → ${t.endTime.toFixed(0).padStart(5)} ${lowImage(n) ? '(low) ' : ''}${label(n)}`;
  for (const [n, t] of entries.slice(-rows)) console.log(line(n, t));
  // The chain that holds the estimate: from the last counted node back, each
  // step the dependency that ended last.
  const counted = entries.filter(([n]) => !lowImage(n));
  let at: SimNode | undefined = counted[counted.length - 1]?.[0];
  const chain: SimNode[] = [];
  while (at) {
    chain.push(at);
    at = at.getDependencies().filter((d) => timings.has(d)).sort((x, y) => timings.get(y)!.endTime - timings.get(x)!.endTime)[0];
  }
  console.log(`  critical chain:`);
  for (const n of chain.reverse()) console.log(line(n, timings.get(n)!));
}

const server = await startBuildServer(dist);
try {
  console.log(loadLine());
  const { lhr, artifacts } = await runLighthouse(server.url, target, ['performance']);
  const m = lhr.audits.metrics?.details as { items: Record<string, number>[] } | undefined;
  const metrics = m?.items[0] ?? {};
  console.log(
    `performance ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}, LCP ${metrics.largestContentfulPaint} ms ` +
      `(observed ${metrics.observedLargestContentfulPaint} ms), FCP ${metrics.firstContentfulPaint} ms, TTI ${metrics.interactive} ms`,
  );
  const a = artifacts as Artifacts;
  // LCP_GRAPH_SAVE=file keeps the report, the network log and the trace.
  if (process.env.LCP_GRAPH_SAVE) writeFileSync(process.env.LCP_GRAPH_SAVE, JSON.stringify({ lhr, devtoolsLog: a.DevtoolsLog, trace: a.Trace }));
  const lcp = (await LanternLargestContentfulPaint.request(
    { trace: a.Trace, devtoolsLog: a.DevtoolsLog, gatherContext: a.GatherContext, settings: lhr.configSettings, URL: a.URL, simulator: undefined },
    { computedCache: new Map() } as never,
  )) as unknown as {
    timing: number;
    optimisticEstimate: { timeInMs: number; nodeTimings: Map<SimNode, Timing> };
    pessimisticEstimate: { timeInMs: number; nodeTimings: Map<SimNode, Timing> };
  };
  console.log(`simulated LCP ${lcp.timing.toFixed(0)} ms, the mean of:`);
  show('optimistic', lcp.optimisticEstimate.nodeTimings, lcp.optimisticEstimate.timeInMs);
  show('pessimistic', lcp.pessimisticEstimate.nodeTimings, lcp.pessimisticEstimate.timeInMs);
} finally {
  await server.close();
}
