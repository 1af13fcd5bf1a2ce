/*
 * Drives the guide's page state without rendering it: a fake navigator records where it goes and
 * the pictures come in as plain arrays. The tests cover when Enter shows, that leaving happens
 * once, and how the entry route and picture list are picked from GuideConfig. That configuration
 * is shared between tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OsseryGlobal } from '../../../engine/ossery_global';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { GuideConfig } from '../../config/guide_config';
import { GuidePageState, guideEntry, guideImages } from './guide_page';

/**
 * Attaching comes before initState and supplies the navigator that gotoMainPage takes from the
 * state's own context. The empty callback stands where a rebuild would be requested.
 */
function page(images: string[]) {
  const navigator = new FakePageNavigator();
  const state = new GuidePageState({ images: () => images, entry: () => '/entry' });
  state.attach(detachedEngineContext({ navigator }), () => {});
  state.initState();
  return { state, navigator };
}

afterEach(() => GuideConfig.setModuleParams({}));

describe('guide page', () => {
  it.each([
    [[], [false]],
    [['a.webp'], [true]],
    [['a.webp', 'b.webp', 'c.webp'], [false, false, true, false]],
  ])('with %j pictures Enter shows on the last page only', (images, expected) => {
    const { state } = page(images as string[]);
    // The first value is taken before any paging, at index 0. With three pictures the indexes then
    // run 1, 2, 0, and only index 2 satisfies 2 + 1 === 3.
    const seen = [state.showsEnter];
    if (images.length === 3) {
      state.onPageChanged(1);
      seen.push(state.showsEnter);
      state.onPageChanged(2);
      seen.push(state.showsEnter);
      state.onPageChanged(0);
      seen.push(state.showsEnter);
    }
    expect(seen).toEqual(expected);
  });

  it('Enter replaces the guide with the entry, once', () => {
    const { state, navigator } = page(['a.webp']);
    state.gotoMainPage();
    // The first call has already set the leaving flag synchronously, so this one returns before it
    // reaches the navigator.
    state.gotoMainPage();
    expect(navigator.navigations.map((n) => [n.kind, n.path])).toEqual([['pushReplacement', '/entry']]);
  });

  it('the entry: configured, else the first task while due, else the home; pictures are texts only', () => {
    expect(guideEntry(() => true)).toBe('/first-task-startup');
    expect(guideEntry(() => false)).toBe('/entry');
    // The list mixes a usable name with a number and an empty text, so only 'x.webp' may survive
    // the filter.
    GuideConfig.setModuleParams({ guide_paramsForEntry: '/setting', guide_paramsForGuideImage: ['x.webp', 3, ''] });
    expect(guideEntry(() => true)).toBe('/setting');
    expect(guideImages()).toEqual(['x.webp']);
    expect(OsseryGlobal.getGlobalParams('guide_paramsForEntry')).toBe('/setting');
  });
});
