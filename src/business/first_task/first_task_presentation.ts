import type { FirstTaskPresentation, FirstTaskPresentationContext } from './first_task_contracts';

type CopyModule = typeof import('./first_task_copy');

let copyModule: CopyModule | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the first task's copy tables (every locale's texts), which only a
 * new install ever shows, so start-up does not carry them. Single-flight; a
 * failed load may be tried again.
 */
export function loadFirstTaskPresentation(): Promise<void> {
  if (copyModule !== null) return Promise.resolve();
  loading ??= import('./first_task_copy').then(
    (m) => {
      copyModule = m;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The first task's presentation for the current locale once its copy is
 * loaded; none before (the start page and the flow's entry load it first).
 */
export function firstTaskPresentationFor(context: FirstTaskPresentationContext): FirstTaskPresentation | null {
  return copyModule?.TlbFirstTaskLocalization.presentationFor(context) ?? null;
}
