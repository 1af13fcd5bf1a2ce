// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { renderForTests } from '../../engine/widget/render_for_tests';
import type { SettingHomeSectionViewModel, SettingHomeViewModel } from '../../setting/visual/setting_home_view_model';
import { SettingHomePanelContent } from './tallybee_setting_home_panel';
import { TallybeeSettingHomeLayout } from './tallybee_setting_layouts';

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
  it('draws the first section at once, then the second, the third, the review card and its description, each in a task of its own (the panel hidden until the first two are in, the card until its description is)', async () => {
    const vm: SettingHomeViewModel = {
      sections: [section('Profile', ['a', 'b']), section('General', ['c', 'd', 'e']), section('Support Us', ['f', 'g', 'h'])],
      reviewCards: [{ onTap: async () => {} }],
    };
    const layout = TallybeeSettingHomeLayout.resolve(context.screen, { width: 390, height: 780 }, 1);
    view = renderForTests(
      <div className="tlb-skin-panel" data-testid="panel">
        <SettingHomePanelContent context={context} viewModel={vm} layout={layout} textScale={1} />
      </div>,
    );
    const panel = () => (view!.container.querySelector<HTMLElement>('[data-testid="panel"]')!.style.visibility === 'hidden' ? 'hidden' : 'shown');
    const sections = () => [...view!.container.querySelectorAll('section')].map((s) => s.getAttribute('aria-label'));
    const review = () => {
      const card = view!.container.querySelector<HTMLElement>('[data-testid="setting-review-card"]');
      if (!card) return 'none';
      const described = card.querySelector('.tlb-home-skin__review-description') !== null;
      return `${described ? 'described' : 'no description'}, ${card.style.visibility === 'hidden' ? 'hidden' : 'shown'}`;
    };
    const task = () => act(async () => new Promise((r) => setTimeout(r, 0)));
    expect([sections(), panel()]).toEqual([['Profile'], 'hidden']);
    await task();
    expect([sections(), panel()]).toEqual([['Profile', 'General'], 'shown']);
    expect(review()).toBe('none');
    await task();
    expect([sections(), panel()]).toEqual([['Profile', 'General', 'Support Us'], 'shown']);
    expect(review()).toBe('none');
    await task();
    expect(review()).toBe('no description, hidden');
    await task();
    expect(review()).toBe('described, shown');
    for (let i = 0; i < 3; i++) await task();
    expect([review(), panel()]).toEqual(['described, shown', 'shown']);
  });

  it('shows a panel of one section as soon as that section is in', async () => {
    const layout = TallybeeSettingHomeLayout.resolve(context.screen, { width: 390, height: 780 }, 1);
    view = renderForTests(
      <div className="tlb-skin-panel" data-testid="panel">
        <SettingHomePanelContent context={context} viewModel={{ sections: [section('Profile', ['a'])], reviewCards: [] }} layout={layout} textScale={1} />
      </div>,
    );
    expect(view.container.querySelector<HTMLElement>('[data-testid="panel"]')!.style.visibility).toBe('');
  });
});
