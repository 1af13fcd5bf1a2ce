// @vitest-environment happy-dom
import { useLayoutEffect } from 'react';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { renderForTests } from '../widget/render_for_tests';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  useListenable(counter);
  return <span data-testid="value">{counter.value}</span>;
}

/** Changes the counter after the render, before any passive effect subscribed. */
function EarlyWriter({ counter }: { counter: Counter }) {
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
    await act(async () => {});
    expect(document.querySelector('[data-testid="value"]')?.textContent).toBe('1');
    act(() => counter.bump());
    expect(document.querySelector('[data-testid="value"]')?.textContent).toBe('2');
    view.unmount();
  });
});
