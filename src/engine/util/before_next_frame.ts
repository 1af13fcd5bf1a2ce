/** Runs `run` before the next frame is laid out and painted (in the next task where there are no frames). */
export function beforeNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}
