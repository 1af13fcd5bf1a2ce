import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * How many of a form's `total` parts to draw: the first at once, then one
 * more in the task after each frame, until all are; once whole, the form
 * stays whole. Each part is then built in a task of its own and laid out in
 * the frame after it, instead of the whole form in one task and one layout.
 * (A part asked for in a plain next task could come before the frame that
 * lays out the one before, and be laid out with it.)
 */
export function usePartsAfterFrames(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(1, total));
  const whole = drawn >= total;
  useEffect(() => {
    if (whole) return;
    let task: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      task = setTimeout(() => setDrawn((d) => Math.min(total, d + 1)), 0);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(next) : null;
    if (frame === null) next();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (task !== null) clearTimeout(task);
    };
  }, [drawn, whole, total]);
  return whole ? total : drawn;
}

/**
 * The parts of a form to draw, as `usePartsAfterFrames`, for a panel kept
 * hidden until `onShown`: told once, when the form is whole, or at once while the
 * panel shows something else (`showsForm` false: its spinner, its error).
 * Once the panel is shown, a form that follows comes whole: no part of it is
 * ever shown without the rest.
 */
export function useShownFormParts(total: number, showsForm: boolean, onShown: () => void): number {
  const parts = usePartsAfterFrames(total);
  const shown = useRef(false);
  const drawn = shown.current ? total : parts;
  const whole = !showsForm || drawn >= total;
  useLayoutEffect(() => {
    if (!whole || shown.current) return;
    shown.current = true;
    onShown();
  }, [whole, onShown]);
  return drawn;
}
