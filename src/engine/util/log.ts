/** Debug-only diagnostic log. Lines start with the class name and a colon. */
const debugBuild: boolean = (() => {
  try {
    return Boolean(import.meta.env?.DEV) || import.meta.env?.MODE === 'test';
  } catch {
    return false;
  }
})();

let sink: ((line: string) => void) | null = null;
let consoleEnabled = true;

export function log(message: string): void {
  if (sink) {
    sink(message);
    return;
  }
  if (debugBuild && consoleEnabled) console.debug(message);
}

/** Tests capture log lines instead of printing them. */
export function setLogSinkForTests(fn: ((line: string) => void) | null): void {
  sink = fn;
}

/**
 * Whether lines without a sink go to the console (debug builds only). The
 * unit-test setup turns it off so a run prints no app logging; a test that
 * wants to see or check the lines captures them with `setLogSinkForTests`
 * (which works either way) or turns this back on for itself.
 */
export function setConsoleLogEnabled(enabled: boolean): void {
  consoleEnabled = enabled;
}
