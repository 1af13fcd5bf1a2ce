// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { renderForTests } from '../../engine/widget/render_for_tests';
import type { SettingHomeSectionViewModel, SettingHomeViewModel } from '../../setting/visual/setting_home_view_model';
import { SettingHomePanelContent, rowTextsKnownToFit, sharedRowScale } from './tallybee_setting_home_panel';
import { TallybeeSettingHomeLayout } from './tallybee_setting_layouts';

// A canvas stand-in: a line is half its size wide per character, at any weight.
vi.mock('../../engine/widget/text_fit/measure', async (original) => ({
  ...(await original<typeof import('../../engine/widget/text_fit/measure')>()),
  canvasTextWidthAtSize: (text: string, size: number) => [...text].length * size * 0.5,
}));

const context = detachedEngineContext();
let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

const section = (title: string, rows: string[]): SettingHomeSectionViewModel => ({
  title,
  rows: rows.map((t) => ({ title: t, subtitle: '', iconAsset: '', showArrow: true, onTap: () => {}, testId: `setting-row-${t}` })),
});

describe('the settings home panel', () => {
  it('shows every section, its rows and then the review card with its description in its first drawing, nothing hidden; a blank title gets no badge', () => {
    const vm: SettingHomeViewModel = {
      sections: [section('Profile', ['a', 'b']), section('General', ['c', 'd', 'e']), section('   ', ['f', 'g', 'h'])],
      reviewCards: [{ onTap: async () => {} }],
    };
    const layout = TallybeeSettingHomeLayout.resolve(context.screen, { width: 390, height: 780 }, 1);
    view = renderForTests(
      <div className="tlb-skin-panel">
        <SettingHomePanelContent context={context} viewModel={vm} layout={layout} textScale={1} />
      </div>,
    );
    const root = view.container;
    const drawn = [...root.querySelectorAll('section')].map((s) => ({
      badge: s.querySelector('h2')?.textContent ?? null,
      rows: [...s.querySelectorAll('[data-testid^="setting-row-"]')].map((r) => r.getAttribute('data-testid')!.slice('setting-row-'.length)),
    }));
    expect(drawn).toEqual([
      { badge: 'Profile', rows: ['a', 'b'] },
      { badge: 'General', rows: ['c', 'd', 'e'] },
      { badge: null, rows: ['f', 'g', 'h'] },
    ]);
    const review = root.querySelector<HTMLElement>('[data-testid="setting-review-card"]')!;
    // The card stands after the last section.
    expect(root.querySelectorAll('section')[2].compareDocumentPosition(review) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(review.querySelector('.tlb-home-skin__review-description')?.textContent).not.toBe('');
    const hidden = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.style.visibility === 'hidden' || el.style.opacity === '0' || el.hidden);
    expect(hidden).toEqual([]);
  });

  it('builds a review card that the sections push out of sight (phone landscape) in the task after the first frame, shown as it comes', async () => {
    const vm: SettingHomeViewModel = {
      sections: [section('Profile', ['a', 'b']), section('General', ['c', 'd', 'e']), section('Support Us', ['f', 'g', 'h'])],
      reviewCards: [{ onTap: async () => {} }],
    };
    const landscape = { ...context.screen, width: 844, height: 390 };
    const layout = TallybeeSettingHomeLayout.resolve(landscape, { width: 844, height: 360 }, 1);
    view = renderForTests(<SettingHomePanelContent context={context} viewModel={vm} layout={layout} textScale={1} />);
    const card = () => view!.container.querySelector<HTMLElement>('[data-testid="setting-review-card"]');
    expect(view.container.querySelectorAll('section')).toHaveLength(3);
    expect(card()).toBeNull();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(card()?.style.visibility).toBe('');
    expect(card()!.querySelector('.tlb-home-skin__review-description')).not.toBeNull();
  });
});

describe("a row's shared text scale", () => {
  const width = (text: string, size: number) => [...text].length * size * 0.5;
  const beside = 38 + 16 + 8 + 8 + 26;
  it.each([
    // screen, page size, title, end text
    ['a phone', { width: 390, height: 844 }, 'Language', 'English'],
    ['a phone', { width: 390, height: 844 }, 'Sprache der Anwendung', 'Deutsch (Deutschland)'],
    ['a small phone', { width: 360, height: 640 }, 'Ngôn ngữ', 'Tiếng Việt'],
    ['a small phone', { width: 360, height: 640 }, 'Ngôn ngữ hiển thị của ứng dụng', 'Tiếng Việt (Việt Nam)'],
    ['a tablet on its side', { width: 1366, height: 1000 }, 'Language '.repeat(8), 'English '.repeat(8)],
  ])('on %s (%j): %s beside %s fit the row side by side, as large as they can, never under 11 px', (_name, size, title, end) => {
    const screen = { ...context.screen, ...size };
    const layout = TallybeeSettingHomeLayout.resolve(screen, size, 1);
    const [t, e] = [layout.rowTitleFontSize, layout.rowSubtitleFontSize];
    const k = sharedRowScale(layout, beside, { text: title, fontSize: t }, { text: end, fontSize: e });
    // The row's room as the page lays it out: the card's width less its side insets and the icon, gaps and arrow.
    const card = Math.min(layout.panelSize.width - layout.panelPadding.left - layout.panelPadding.right, layout.contentMaxWidth ?? Infinity) - 2 * layout.sectionInset;
    const room = card - 2 * layout.rowHorizontalInset - beside;
    const used = (scale: number) => width(title, t * scale) + width(end, e * scale);
    expect(k).toBeLessThanOrEqual(1);
    expect(Math.min(t, e) * k).toBeGreaterThanOrEqual(11 - 1e-9);
    if (k * Math.min(t, e) > 11 + 1e-9) expect(used(k)).toBeLessThanOrEqual(room);
    if (k < 1 && k * Math.min(t, e) > 11 + 1e-9) expect(used(k + 0.02)).toBeGreaterThan(room - 2);
  });

  it('is 1 for a row without an end text', () => {
    const layout = TallybeeSettingHomeLayout.resolve(context.screen, { width: 360, height: 640 }, 1);
    expect(sharedRowScale(layout, beside, { text: 'x'.repeat(200), fontSize: 17 }, { text: '', fontSize: 15 })).toBe(1);
  });
});

describe('a row title known to fit without a reading', () => {
  // Row room 200: a character is half its size wide on the stand-in canvas.
  const layout = { rowWidth: 262, rowHorizontalInset: 16, besideTexts: 30 };
  it.each([
    // title, end text, known to fit
    ['x'.repeat(20), '', true], // 170 of 200
    ['x'.repeat(20), 'y'.repeat(4), false], // 170 + 30: within the spare of the room
    ['x'.repeat(24), '', false], // 204: past it
    ['x'.repeat(12), 'y'.repeat(10), true], // 102 + 75
    ['x'.repeat(12), 'y'.repeat(13), false], // 102 + 97.5
  ])('%s beside "%s": %s', (title, end, known) => {
    expect(rowTextsKnownToFit(layout, layout.besideTexts, { text: title, fontSize: 17 }, { text: end, fontSize: 15 })).toBe(known);
  });
});
