// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawFirstFrame, removeFirstFrame } from './first_frame';

afterEach(() => {
  removeFirstFrame();
  vi.restoreAllMocks();
});

describe('first frame', () => {
  it.each([
    [390, 844, '/assets/images/splash/light/bg_splash.png'],
    [1024, 768, '/assets/images/splash/light/bg_splash_landscape_tablet.png'],
  ])('at %d × %d draws the splash colour and the picture of the device class, asked for first', (width, height, url) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
    drawFirstFrame(document);
    const layer = document.querySelector<HTMLElement>('[data-testid="first-frame"]')!;
    expect(layer.style.background).toMatch(/#fbf8ea|251, 248, 234/i);
    const img = layer.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(url);
    expect(img.getAttribute('fetchpriority')).toBe('high');
    // Under the app's root: the splash page, once mounted, draws over it.
    expect(layer.nextElementSibling).toBe(root);
    root.remove();
  });

  it('is drawn once and goes when asked', () => {
    drawFirstFrame(document);
    drawFirstFrame(document);
    expect(document.querySelectorAll('[data-testid="first-frame"]')).toHaveLength(1);
    removeFirstFrame();
    expect(document.querySelector('[data-testid="first-frame"]')).toBeNull();
  });
});
