// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { renderForTests } from '../../engine/widget/render_for_tests';
import type { SettingHomeViewModel } from '../../setting/visual/setting_home_view_model';
import { preloadSettingHomeViews, tallybeeSettingVisualProfile } from './tallybee_setting_visual_profile';

const context = detachedEngineContext();
const viewModel: SettingHomeViewModel = { sections: [], reviewCards: [] };
let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

const drawHome = () => {
  view?.unmount();
  view = renderForTests(<>{tallybeeSettingVisualProfile.hooks.homePageBuilder!(context, viewModel)}</>);
  return view.container.querySelector('[data-testid="tlb-setting-home-panel"]');
};

describe('the settings skin', () => {
  it('draws the settings home in the render that opens it once its code is loaded, where it first waited for the code', async () => {
    // Before its code has come in, the home waits for it (nothing drawn yet).
    expect(drawHome()).toBeNull();
    await preloadSettingHomeViews();
    expect(drawHome()).not.toBeNull();
  });
});
