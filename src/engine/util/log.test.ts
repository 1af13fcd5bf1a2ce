/*
 * Checks the two settings that decide where a log line goes, the sink and the console flag. Both
 * are module state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, setConsoleLogEnabled, setLogSinkForTests } from './log';

describe('log', () => {
  afterEach(() => {
    setLogSinkForTests(null);
    setConsoleLogEnabled(false);
    vi.restoreAllMocks();
  });

  it('prints nothing in unit tests unless a test turns the console on for itself', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log('Quiet: not printed');
    expect(debug).not.toHaveBeenCalled();
    setConsoleLogEnabled(true);
    log('Loud: printed');
    expect(debug).toHaveBeenCalledWith('Loud: printed');
  });

  it('hands lines to a sink whether or not the console is on', () => {
    const lines: string[] = [];
    // An installed sink returns before the console check, so both lines land here.
    setLogSinkForTests((l) => lines.push(l));
    log('A: one');
    setConsoleLogEnabled(true);
    log('B: two');
    expect(lines).toEqual(['A: one', 'B: two']);
  });
});
