// @vitest-environment happy-dom
import { useState, type ReactNode } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { renderForTests } from '../widget/render_for_tests';
import { releaseReplacedVNodes } from './release_replaced_vnodes';

type Internal = { __k?: (Internal | null)[] | null; __e?: Node | null; props?: { children?: unknown } };

/** Every DOM node an element still leads to through the children it was drawn with. */
function reachable(el: unknown, out = new Set<Node>()): Set<Node> {
  const v = el as Internal | null;
  if (!v || typeof v !== 'object') return out;
  if (v.__e) out.add(v.__e);
  for (const c of v.__k ?? []) reachable(c, out);
  return out;
}

let held: { children?: ReactNode } = {};
/** Draws its children once and never again, as the app's outer frames do. */
function Frame(props: { children?: ReactNode }) {
  held = props;
  return <div>{props.children}</div>;
}

let setPages: (pages: string[]) => void = () => {};
/** Redraws by itself, as the page stack does when a page opens or closes. */
function Stack() {
  const [pages, set] = useState(['home', 'page']);
  setPages = set;
  return (
    <section>
      {pages.map((p) => (
        <p key={p} data-testid={p}>
          {p}
        </p>
      ))}
    </section>
  );
}

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => view?.unmount());

describe('releaseReplacedVNodes', () => {
  it('a view that redraws by itself leaves nothing of its earlier drawing reachable from the element its parent keeps', () => {
    releaseReplacedVNodes();
    view = renderForTests(
      <Frame>
        <Stack />
      </Frame>,
    );
    const page = view.container.querySelector('[data-testid="page"]')!;
    expect(reachable(held.children).has(page)).toBe(true);
    // Drawn again with the page still open, then with the page closed.
    act(() => setPages(['home', 'page', 'dialog']));
    act(() => setPages(['home']));
    expect(view.container.querySelector('[data-testid="page"]')).toBeNull();
    expect(reachable(held.children).has(page)).toBe(false);
    // The view still draws and redraws normally.
    expect(view.container.querySelector('section')).not.toBeNull();
  });
});
