// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';
import { AvatarPicture } from './avatar_widget';

/**
 * Kept outside the cases so that the helpers read the current tree and afterEach can unmount it
 * even after a failed expectation.
 */
let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/** What the circle holds, bottom first: each picture's address and whether it is the one named for tests. */
function circle(): string[] {
  // The picture drawn beneath another carries no test id, so a missing id marks it as "(under)".
  // Anything that is not an image is the empty circle.
  return [...view!.container.children].map((el) =>
    el.tagName === 'IMG' ? `${el.getAttribute('src')}${el.getAttribute('data-testid') ? '' : ' (under)'}` : 'empty',
  );
}

function settle(src: string, event: 'load' | 'error'): void {
  // Asking for the test id keeps the event off the picture beneath, which has no load or error
  // handler. A missing picture throws, so no step passes silently.
  const img = [...view!.container.querySelectorAll('img')].find((i) => i.getAttribute('src') === src && i.getAttribute('data-testid'));
  if (!img) throw new Error(`no picture ${src}`);
  // act flushes the state change, so the next read sees the redrawn circle.
  act(() => void img.dispatchEvent(new Event(event)));
}

describe('the avatar picture', () => {
  it.each([
    { name: 'a new picture that cannot be drawn leaves the last one', steps: [['a.webp', 'load'], ['blob:fake', 'error']], shows: ['a.webp'] },
    { name: 'a new picture loads over the last one, which then goes', steps: [['a.webp', 'load'], ['blob:new', 'load']], shows: ['blob:new'] },
    { name: 'a failed first picture is an empty circle', steps: [['blob:fake', 'error']], shows: ['empty'] },
    { name: 'after a failure the next picture is tried again', steps: [['a.webp', 'load'], ['blob:fake', 'error'], ['/files/b.png', 'load']], shows: ['/files/b.png'] },
  ] as const)('$name', ({ steps, shows }) => {
    view = renderForTests(<AvatarPicture src={steps[0]![0]} />);
    for (const [i, [src, event]] of steps.entries()) {
      // Rerendering keeps the component's memory of the last loaded picture, which a fresh mount
      // would lose.
      if (i > 0) view.rerender(<AvatarPicture src={src} />);
      settle(src, event);
    }
    expect(circle()).toEqual(shows);
  });

  it('keeps the last picture under one still loading, and shows an empty circle for no picture', () => {
    view = renderForTests(<AvatarPicture src="a.webp" />);
    settle('a.webp', 'load');
    view.rerender(<AvatarPicture src="blob:new" />);
    expect(circle()).toEqual(['a.webp (under)', 'blob:new']);
    // An empty address is answered before the remembered picture is considered, so a.webp does not
    // stay.
    view.rerender(<AvatarPicture src="" />);
    expect(circle()).toEqual(['empty']);
  });
});
