import { options } from 'preact';

/** The runtime's own fields of an element that this module reads (its build names them so). */
interface InternalVNode {
  /** The children it was last drawn with. */
  __k?: (InternalVNode | null)[] | null;
  /** The view it draws, whose own `__v` is the element the view was drawn from last. */
  __c?: { __v?: InternalVNode | null } | null;
}

type Hooks = { vnode?: (v: InternalVNode) => void; diffed?: (v: InternalVNode) => void };

let installed = false;
/** A view's copy being drawn, to the element it replaces. */
const replaced = new WeakMap<InternalVNode, InternalVNode>();

/**
 * A view that redraws by itself (its own state changed, as the page stack's
 * does on every navigation) is drawn from a copy of its element. The element
 * itself stays in the props of the parent that made it, for as long as that
 * parent does not draw again (the app's frames draw once per language), and
 * with it the children it was drawn with then: their DOM nodes, those of the
 * pages closed since among them, and the listeners on those. Once the copy is
 * drawn, the element lets go of its children. Installed once, before the
 * first render.
 */
export function releaseReplacedVNodes(): void {
  if (installed) return;
  installed = true;
  const hooks = options as unknown as Hooks;
  const nextVNode = hooks.vnode;
  const nextDiffed = hooks.diffed;
  hooks.vnode = (v) => {
    // A new element has no view yet; only a redraw's copy comes with one.
    const old = v.__c?.__v;
    if (old && old !== v) replaced.set(v, old);
    nextVNode?.(v);
  };
  hooks.diffed = (v) => {
    nextDiffed?.(v);
    const old = replaced.get(v);
    if (!old) return;
    replaced.delete(v);
    const kept = old.__k;
    old.__k = null;
    // The copy drew a list of its own: the old one is let go also where an
    // element the copy was taken from still shares it. A list the copy took
    // over (a redraw that kept everything) is the copy's and stays.
    if (kept && kept !== v.__k) kept.length = 0;
  };
}
