// Apart from the pages' layouts: the home's own layout needs this alone of them.
export const clamp = (v: number, min: number, max: number): number => Math.min(Math.max(v, min), max);
