/** Debug-only diagnostic log. Lines start with the class name and a colon. */
const debugBuild: boolean = (() => {
  try {
    return Boolean(import.meta.env?.DEV) || import.meta.env?.MODE === 'test';
  } catch {
    return false;
  }
})();

let sink: ((line: string) => void) | null = null;

export function log(message: string): void {
  if (sink) {
    sink(message);
    return;
  }
  if (debugBuild) console.debug(message);
}

/** Tests capture log lines instead of printing them. */
export function setLogSinkForTests(fn: ((line: string) => void) | null): void {
  sink = fn;
}
