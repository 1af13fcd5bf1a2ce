// @vitest-environment happy-dom
import { useLayoutEffect } from 'react';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { renderForTests } from '../widget/render_for_tests';
import { ChangeNotifier } from './change_notifier';
import { createRoot } from 'react-dom/client';
import { useListenable, useListenableFromCommit } from './use_listenable';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    // The value goes up before the listeners are told, so a listener that reads it during the
    // notification gets the new number.
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  useListenable(counter);
  // The hook returns nothing; it only causes the re-render, and the number is read from the
  // counter afresh each time this draws.
  return <span data-testid="value">{counter.value}</span>;
}

/** Changes the counter after the render, before any passive effect subscribed. */
function EarlyWriter({ counter }: { counter: Counter }) {
  // Layout effects run within the commit, when Shown has already drawn 0. The counter is at 1 from
  // here on, and only a change count compared with the one seen at render can reveal that.
  useLayoutEffect(() => counter.bump(), [counter]);
  return null;
}

describe('useListenable', () => {
  it('re-renders for a notification sent before it subscribed', async () => {
    const counter = new Counter();
    const view = renderForTests(
      <>
        <Shown counter={counter} />
        <EarlyWriter counter={counter} />
      </>,
    );
    // An empty act flushes the waiting effects and the re-render they cause, so the text is read
    // once it has settled.
    await act(async () => {});
    expect(document.querySelector('[data-testid="value"]')?.textContent).toBe('1');
    // This bump travels through the subscription itself, showing that the hook still listens after
    // catching up.
    act(() => counter.bump());
    expect(document.querySelector('[data-testid="value"]')?.textContent).toBe('2');
    view.unmount();
  });
});

function ShownFromCommit({ counter }: { counter: Counter }) {
  useListenableFromCommit(counter);
  return <span data-testid="value">{counter.value}</span>;
}

describe('useListenableFromCommit', () => {
  it('draws a notification sent after the commit without waiting for the passive effects', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const counter = new Counter();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // Outside act: the passive effects wait for a frame, as in a browser.
    root.render(<ShownFromCommit counter={counter} />);
    // Yields one microtask turn after the render and before the bump. Awaiting a resolved promise
    // lets no timer or frame run, so passive effects that wait for those stay pending.
    await Promise.resolve();
    counter.bump();
    // Three microtask turns are all the redraw gets. A hook that subscribed in a passive effect
    // would still show 0 here.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(container.textContent).toBe('1');
    root.unmount();
    container.remove();
  });
});
