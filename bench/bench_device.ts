import { existsSync } from 'node:fs';
import { viewports } from '../e2e/harness';
import { median } from './first_tap';

export type DeviceClass = keyof typeof viewports;

/**
 * The browser a bench opens the app in, from its environment: LOCALE= the
 * browser's language (zh-CN), DEVICE= one of the e2e device classes
 * (phonePortrait), SCALE= its pixel ratio (the device tests' own: 3× on a
 * phone, 2× on a tablet). Ends the run with a message on a bad value, and
 * with `needsBuild` where E2E_DIST= (or dist) holds no build.
 */
export function benchDevice({ needsBuild = true }: { needsBuild?: boolean } = {}): { locale: string; device: DeviceClass; scale: number } {
  const locale = process.env.LOCALE ?? 'zh-CN';
  const device = (process.env.DEVICE ?? 'phonePortrait') as DeviceClass;
  if (!(device in viewports)) fail(`DEVICE must be one of ${Object.keys(viewports).join(', ')}`);
  const scale = Number(process.env.SCALE ?? (device.startsWith('phone') ? 3 : 2));
  if (!(scale > 0)) fail('SCALE must be a positive number');
  if (needsBuild && !existsSync(`${process.env.E2E_DIST ?? 'dist'}/index.html`)) fail('no build: run npx vite build first');
  return { locale, device, scale };
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * The device line, then one line per measured thing: the median of its runs'
 * longest task, then each run's tasks as length@start (ms).
 */
export function printLongestTasks(found: ReadonlyMap<string, [number, number][][]>, on: { locale: string; device: DeviceClass; scale: number }, note = ''): void {
  console.log(`${on.locale}, ${on.device} ${viewports[on.device].width}×${viewports[on.device].height} at ${on.scale}×, CPU 4× slower${note}`);
  for (const [name, all] of found) {
    const longest = median(all.map((tasks) => Math.max(0, ...tasks.map(([, d]) => d))));
    console.log(`${name}: longest task ${longest} ms (median of ${all.length}); ${all.map((tasks) => tasks.map(([s, d]) => `${d}@${s}`).join(' ') || 'none').join(' | ')}`);
  }
}
