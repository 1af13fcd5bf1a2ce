import { type ReactNode } from 'react';
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';

/** Renders into a fresh element of the test DOM (happy-dom); tests call `unmount` when done. */
export function renderForTests(ui: ReactNode): { container: HTMLElement; root: Root; rerender(ui: ReactNode): void; unmount(): void } {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(ui));
  return {
    container,
    root,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

export function byTestId(container: ParentNode, id: string): HTMLElement | null {
  return container.querySelector(`[data-testid="${id}"]`);
}

export function allByTestId(container: ParentNode, id: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
}

export function click(el: Element | null): void {
  if (!el) throw new Error('click: no element');
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

export function pressKey(key: string): void {
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
}

/**
 * Types `text` into a field one character at a time at its caret, as a keyboard
 * does: each key changes the field's own value and sends one input event.
 */
export function typeInto(el: Element | null, text: string): void {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error('typeInto: not a text field');
  for (const ch of text) {
    act(() => {
      const start = el.selectionStart ?? el.value.length;
      const end = el.selectionEnd ?? start;
      el.value = el.value.slice(0, start) + ch + el.value.slice(end);
      el.setSelectionRange(start + ch.length, start + ch.length);
      el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: ch }));
    });
  }
}

/**
 * The ids of `ids` drawn in `root` and not kept out of sight by themselves or
 * an ancestor (hidden, not visible, not displayed, fully transparent), in
 * the order given: what a person sees of a page, for the views that must open
 * whole in their first render.
 */
export function seenTestIds(root: ParentNode, ids: readonly string[]): string[] {
  const hidden = (el: HTMLElement | null): boolean => {
    for (let e = el; e; e = e.parentElement) {
      if (e.hidden || e.style.visibility === 'hidden' || e.style.display === 'none' || e.style.opacity === '0') return true;
    }
    return false;
  };
  return ids.filter((id) => {
    const el = byTestId(root, id);
    return el !== null && !hidden(el);
  });
}

/** A size observer a test reports through (`report`), as the browser does after laying the page out; `all` holds those made. */
export class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(): void {}
  disconnect(): void {}
  report(): void {
    this.callback();
  }
}

/**
 * Laid out as a browser would have it, for the tests of views that follow
 * their boxes' sizes: size observers the test reports through, and every
 * element of the given size (read at each use). Undone by `vi.unstubAllGlobals`
 * and `vi.restoreAllMocks`.
 */
export function fakeLayout(size: () => { width: number; height: number }): void {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  FakeResizeObserver.all = [];
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size().width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size().height);
}

/** Ends a view test: the view unmounted, the real timers back, the stubs and spies undone. */
export function endViewTest(view: { unmount(): void } | null): void {
  view?.unmount();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
