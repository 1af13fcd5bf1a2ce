// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { growthFontStack } from './growth_font_stack';

// Sets and then removes the custom property on the root element, so that one test covers both the
// theme's stack and the fallback.
it('takes the theme font stack from the document root, else the engine one', () => {
  document.documentElement.style.setProperty('--engine-font-family', "'Inter', serif");
  expect(growthFontStack()).toBe("'Inter', serif");
  document.documentElement.style.removeProperty('--engine-font-family');
  expect(growthFontStack()).toContain('system-ui');
});
