// The frames and the clock of the app's own animations (the coin flight, the
// nut balance's count-up), apart from the flight itself, whose code loads
// only when a flight is first shown.

/** The frames and the clock a flight runs on; tests hand a fake. */
export interface FrameScheduler {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
  /** The clock of the frames' time stamps (milliseconds). */
  now(): number;
}

function nowMs(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** requestAnimationFrame where there is one; a 16 ms timer elsewhere (no DOM). */
export const browserFrameScheduler: FrameScheduler = {
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    return setTimeout(() => callback(nowMs()), 16) as unknown as number;
  },
  cancelFrame(id) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
  },
  now: nowMs,
};
