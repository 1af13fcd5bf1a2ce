import { describe, expect, it } from 'vitest';
import { cornerBackButtonReach } from './corner_back_reach';

const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const content = { left: 20, top: 40, right: 20, bottom: 20 };

describe('how far the corner back button reaches over a panel title', () => {
  it.each([
    // A 300-wide panel centred on a 360 screen: content from 30 + 20 = 50, the button to 78.
    ['a small phone, title at the content top', { width: 360, height: 640, padding: noInsets }, { width: 300, height: 640 }, 0, 28],
    // The same title 30 lower stands below the button's 60.
    ['a title below the button', { width: 360, height: 640, padding: noInsets }, { width: 300, height: 640 }, 30, 0],
    // A tablet's panel starts far from the corner.
    ['a tablet', { width: 768, height: 1024, padding: noInsets }, { width: 600, height: 1024 }, 0, 0],
    // A notch's inset moves the button and the panel alike.
    ['a screen with a start inset', { width: 360, height: 640, padding: { ...noInsets, left: 30 } }, { width: 300, height: 640 }, 0, 43],
  ])('%s', (_what, screen, panelSize, titleTop, reach) => {
    expect(cornerBackButtonReach(screen, { isLandscape: false, panelSize, contentPadding: content }, titleTop)).toBeCloseTo(reach, 6);
  });
});
