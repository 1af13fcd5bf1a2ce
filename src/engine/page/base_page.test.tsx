// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OsseryGlobal } from '../ossery_global';
import { BackgroundImageCacheManager } from '../image/background_image_cache_manager';
import { byTestId, click, renderForTests } from '../widget/render_for_tests';
import { BasePage } from './base_page';
import { BasePageState } from './base_page_state';
import { PageNavigatorContext, TextDirectionContext, type PageNavigator, type TextDirection } from './engine_context';

/**
 * Smallest concrete page state for these tests. The setup callback runs in `initState`, after the
 * first build, so what it changes reaches the screen only through the second build that `attach`
 * requests when a field differs.
 */
class DemoPageState extends BasePageState {
  constructor(private readonly setup: (s: DemoPageState) => void = () => {}) {
    super();
  }
  override initState(): void {
    this.setup(this);
  }
  buildPageContent() {
    return <p data-testid="demo-content">content</p>;
  }
}

/**
 * Renders one page under a fake navigator and a text direction. The defaults stand for a first
 * page: `canPop` answers false and the direction is left to right. The registry is read while the
 * page renders, so a test must push its values before calling this. The navigator is returned with
 * the view so that a test can check the calls made on it.
 */
function renderPage(setup?: (s: DemoPageState) => void, opts: { canPop?: boolean; dir?: TextDirection } = {}) {
  const navigator: PageNavigator = {
    currentPath: '/demo',
    canPop: () => opts.canPop ?? false,
    maybePop: vi.fn(),
    pop: vi.fn(),
    push: vi.fn(async () => undefined),
    pushReplacement: vi.fn(async () => undefined),
    go: vi.fn(),
    popUntil: vi.fn(),
  };
  const view = renderForTests(
    <TextDirectionContext.Provider value={opts.dir ?? 'ltr'}>
      <PageNavigatorContext.Provider value={navigator}>
        <BasePage create={() => new DemoPageState(setup)} />
      </PageNavigatorContext.Provider>
    </TextDirectionContext.Provider>,
  );
  return { ...view, navigator };
}

let current: ReturnType<typeof renderPage> | null = null;
// The registry and the background manager are shared by all tests here, so a value left behind
// would change the next test's page. Unmounting comes first, so that no mounted page remains when
// they are reset.
afterEach(() => {
  current?.unmount();
  current = null;
  OsseryGlobal.clearForTests();
  BackgroundImageCacheManager.setInstanceForTests(null);
});

/**
 * Searches the whole body and gives null for an absent id, which is how the tests prove that a
 * part is not drawn.
 */
const q = (id: string) => byTestId(document.body, id);

describe('BasePage', () => {
  it('a first page has no back button and no balancing area; settings made in initState show', () => {
    // The first build still has a null title; finding "Home" below shows that the change made in
    // `initState` caused another build.
    current = renderPage((s) => (s.title = 'Home'));
    expect(q('ossery-title-text')?.textContent).toBe('Home');
    expect(q('ossery-back-button')).toBeNull();
    expect(document.querySelector('.engine-title-bar__balance')).toBeNull();
    expect(q('demo-content')).not.toBeNull();
  });

  it('without own or registry icon values: the painted 23 by 23 arrow in the title colour, leading 56 wide', () => {
    current = renderPage((s) => {
      s.title = 'Tasks';
      s.titleColor = 0xff112233;
    }, { canPop: true });
    const icon = q('ossery-default-back-icon');
    expect(icon?.getAttribute('width')).toBe('23');
    // The colour 0xff112233 splits into full alpha and the bytes 0x11, 0x22 and 0x33, which are
    // 17, 34 and 51.
    expect(icon?.querySelector('g')?.getAttribute('stroke')).toBe('rgb(17, 34, 51)');
    const leading = document.querySelector<HTMLElement>('.engine-title-bar__leading');
    expect(leading?.style.width).toBe('56px');
    expect(document.querySelector<HTMLElement>('.engine-title-bar__balance')?.style.width).toBe('56px');
    click(q('ossery-back-button'));
    // The state leaves `onLeadingPressed` null, so the press must end at the navigator, and
    // exactly once.
    expect(current.navigator.maybePop).toHaveBeenCalledTimes(1);
  });

  it("with the app's registry values (58 by 58, left margin 20, an icon image) the leading area is 78 wide", () => {
    OsseryGlobal.pushGlobalParams('ossery_backIconPath', 'assets/images/back.png');
    OsseryGlobal.pushGlobalParams('ossery_backIconWidth', 58);
    OsseryGlobal.pushGlobalParams('ossery_backIconHeight', 58);
    OsseryGlobal.pushGlobalParams('ossery_backIconMargin', { left: 20, top: 0, right: 0, bottom: 0 });
    current = renderPage(undefined, { canPop: true });
    // The icon width 58 plus the left margin 20 and the right margin 0 gives 78. The state's own
    // icon fields stay null, so these numbers can come only from the registry.
    expect(document.querySelector<HTMLElement>('.engine-title-bar__leading')?.style.width).toBe('78px');
    const img = q('ossery-back-icon-image');
    expect(img?.getAttribute('src')).toContain('assets/images/back.png');
    expect(img?.getAttribute('width')).toBe('58');
  });

  it('in Arabic with the direction setting on: right-to-left bar, margin on the right, arrow mirrored', () => {
    OsseryGlobal.pushGlobalParams('ossery_matchBackIconTextDirection', true);
    OsseryGlobal.pushGlobalParams('ossery_backIconMargin', { left: 20, top: 0, right: 0, bottom: 0 });
    current = renderPage(undefined, { canPop: true, dir: 'rtl' });
    expect(q('ossery-title-bar')?.getAttribute('dir')).toBe('rtl');
    const button = q('ossery-back-button') as HTMLElement;
    // CSS lists padding as top, right, bottom, left, so the left margin of 20 has moved to the
    // second place, the right side.
    expect(button.style.padding).toBe('0px 20px 0px 0px');
    expect((q('ossery-default-back-icon') as unknown as SVGElement).style.transform).toBe('scaleX(-1)');
  });

  it('a page with both title and titleWidget shows only the widget', () => {
    current = renderPage((s) => {
      s.title = 'Text title';
      s.titleWidget = <b data-testid="custom-title">Custom</b>;
    });
    expect(q('custom-title')).not.toBeNull();
    expect(q('ossery-title-text')).toBeNull();
  });

  it('with a background image the content sits on a transparent box over the cached image, even with a colour', () => {
    // This promise never settles, so no load result arrives during the test and the checks see the
    // page while its image is still pending. The manager must be installed before the page
    // renders.
    const manager = new BackgroundImageCacheManager({ loader: () => new Promise(() => {}) });
    BackgroundImageCacheManager.setInstanceForTests(manager);
    current = renderPage((s) => {
      s.backgroundColor = 0xffeeddcc;
      s.backgroundImage = 'assets/images/bg_home.png';
      s.constrainContentWidth = true;
    });
    expect(q('ossery-page-background')).not.toBeNull();
    expect(q('cached-background-image')?.querySelector('img')?.getAttribute('src')).toContain('assets/images/bg_home.png');
    const content = document.querySelector<HTMLElement>('.engine-page__content');
    // Without the image this box would be rgb(238, 221, 204), from 0xffeeddcc; an opaque box would
    // hide the picture behind it.
    expect(content?.style.background).toBe('transparent');
    // 550 is the base state's `maxContentWidth`, which the demo state does not override.
    expect(document.querySelector<HTMLElement>('.engine-page__constrained')?.style.maxWidth).toBe('550px');
  });

  it('without an image the content box takes the page colour; no title bar when it is off', () => {
    current = renderPage((s) => {
      s.backgroundColor = 0xffeeddcc;
      s.showTitleBar = false;
    });
    expect(document.querySelector<HTMLElement>('.engine-page__content')?.style.background).toBe('rgb(238, 221, 204)');
    expect(q('ossery-title-bar')).toBeNull();
    expect(q('ossery-page-background')).toBeNull();
  });
});
