/** Space on the four sides of a box, in CSS pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all(v: number): EdgeInsets {
    return { left: v, top: v, right: v, bottom: v };
  },
  only(p: Partial<EdgeInsets>): EdgeInsets {
    return { left: p.left ?? 0, top: p.top ?? 0, right: p.right ?? 0, bottom: p.bottom ?? 0 };
  },
  symmetric(p: { horizontal?: number; vertical?: number }): EdgeInsets {
    const h = p.horizontal ?? 0;
    const v = p.vertical ?? 0;
    return { left: h, top: v, right: h, bottom: v };
  },
  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { left, top, right, bottom };
  },
  /** CSS `padding` text (top right bottom left). */
  css(e: EdgeInsets): string {
    return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
  },
};
