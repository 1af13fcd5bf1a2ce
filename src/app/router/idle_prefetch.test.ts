import { describe, expect, it } from 'vitest';
import { prefetchOneByOne } from './idle_prefetch';

describe('prefetchOneByOne', () => {
  it('loads one page at a time, each in an idle period after the one before has loaded; a failed load stops nothing', async () => {
    const idle: (() => void)[] = [];
    const log: string[] = [];
    const finish = new Map<string, (ok: boolean) => void>();
    const load = (name: string) => () =>
      new Promise<void>((resolve, reject) => {
        log.push(`start ${name}`);
        finish.set(name, (ok) => (ok ? resolve() : reject(new Error(name))));
      });
    const done = prefetchOneByOne([load('a'), load('b'), load('c')], (run) => void idle.push(run));
    const tick = () => new Promise((r) => setTimeout(r, 0));
    await tick();
    expect(log).toEqual([]);
    idle.shift()!();
    await tick();
    expect(log).toEqual(['start a']);
    // The next waits for this one, then for an idle period.
    expect(idle).toHaveLength(0);
    finish.get('a')!(false);
    await tick();
    expect(log).toEqual(['start a']);
    idle.shift()!();
    await tick();
    finish.get('b')!(true);
    await tick();
    idle.shift()!();
    await tick();
    finish.get('c')!(true);
    await done;
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });
});
