// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OsseryGlobal, OsseryKeys } from '../ossery_global';
import { ToastOverlay } from '../toast/toast_overlay';
import { setLogSinkForTests } from '../util/log';
import { Color } from '../widget/color';
import { byTestId, renderForTests } from '../widget/render_for_tests';
import { detachedEngineContext, ToastOverlayContext } from './engine_context';
import { WebviewPage } from './webview_page';
import { WebviewPageState, type WebViewShellViewModel, type WebviewPageArgs } from './webview_page_state';

const DOC = 'https://docs.example.test/legal/use.html';
/**
 * Compares the whole address, so a different path or query on the same host is refused as well.
 */
const onlyDoc = (url: string) => url === DOC;

/**
 * Runs the state without a view: attach calls initState, so the phase is already decided when this
 * returns. The overrides are spread last, which lets a case pass undefined or null to take a
 * default away.
 */
function mount(args: Partial<WebviewPageArgs> = {}) {
  const toasts = new ToastOverlay();
  const rebuild = vi.fn();
  const state = new WebviewPageState({ url: DOC, title: 'User Agreement', isAllowedUrl: onlyDoc, ...args });
  state.attach(detachedEngineContext({ toasts }), rebuild);
  return { state, toasts, rebuild };
}

/**
 * Collects log lines in place of the real sink, so that a test can check exactly what was written.
 */
const logs: string[] = [];
beforeEach(() => setLogSinkForTests((l) => logs.push(l)));
// The registry and the log sink are shared by the whole module; values left in them would carry
// over into the next test.
afterEach(() => {
  OsseryGlobal.clearForTests();
  setLogSinkForTests(null);
  logs.length = 0;
});

describe('WebviewPageState', () => {
  it('loading → loaded: the bar runs until the frame loads, then goes; a later load keeps it gone', () => {
    const { state, toasts } = mount();
    // Progress starts at 0 and jumps to 100 on the frame's load event.
    expect([state.phase, state.documentUrl, state.progress.value, state.failure]).toEqual(['loading', DOC, 0, null]);
    state.onFrameLoad();
    expect([state.phase, state.progress.value]).toEqual(['loaded', 100]);
    state.onFrameLoad();
    expect(state.phase).toBe('loaded');
    expect(toasts.toasts).toHaveLength(0);
  });

  it('the app resolver decides what is loaded, and the gate sees the resolved address', () => {
    const seen: string[] = [];
    OsseryGlobal.pushGlobalParams(OsseryKeys.webViewUrlResolver, (u: string) => (u === 'short' ? DOC : null));
    // The comma expression records the address and then returns the verdict of onlyDoc, so the
    // gate behaves as usual while being watched.
    const a = mount({ url: 'short', isAllowedUrl: (u) => (seen.push(u), onlyDoc(u)) });
    expect([a.state.phase, a.state.documentUrl]).toEqual(['loading', DOC]);
    // A resolver that answers nothing leaves the address as given; the gate still judges it.
    const b = mount({ url: 'https://evil.example/x?code=123456', isAllowedUrl: (u) => (seen.push(u), onlyDoc(u)) });
    expect(b.state.failure).toBe('refused');
    // The first entry is DOC and not "short": the gate is asked after the resolver, about the
    // address that would really be loaded.
    expect(seen).toEqual([DOC, 'https://evil.example/x?code=123456']);
    // The log names the host, never the query.
    expect(logs).toEqual(['WebviewPage: refused to open https://evil.example']);
  });

  // Each row spoils one argument of an otherwise valid page. A missing gate refuses the address
  // instead of letting it through, and a url of blanks counts as missing.
  it.each([
    ['a refused address', { url: 'javascript:alert(1)' }, 'refused'],
    ['no gate at all', { isAllowedUrl: undefined }, 'refused'],
    ['no url', { url: null }, 'missing-url'],
    ['a blank url', { url: '  ' }, 'missing-url'],
    ['no title', { title: null }, 'missing-title'],
  ] as const)('failure path for %s: a plain toast, no document, no bar', (_n, args, failure) => {
    // Registers an app look for toasts to show that the failure toast does without it: its content
    // stays null below.
    OsseryGlobal.pushGlobalParams(OsseryKeys.toastWidgetBuilder, () => 'app look');
    const { state, toasts } = mount(args as Partial<WebviewPageArgs>);
    // Progress is 100 on failure too, so the bar does not keep running over a page that will never
    // load.
    expect([state.phase, state.failure, state.documentUrl, state.progress.value]).toEqual(['failed', failure, null, 100]);
    expect(toasts.toasts.map((t) => [t.message, t.content])).toEqual([["This page can't be opened.", null]]);
    // A late load event (none should come) changes nothing.
    state.onFrameLoad();
    expect(state.phase).toBe('failed');
  });

  it('a resolver that throws ends in the failure path', () => {
    OsseryGlobal.pushGlobalParams(OsseryKeys.webViewUrlResolver, () => {
      throw new Error('boom');
    });
    // The error does not escape from attach: mount returns normally and the state carries the
    // reason.
    expect(mount().state.failure).toBe('unresolvable');
  });

  it('takes its colours and background from the registry; an empty title is a title', () => {
    // Registry values must be in place before mount, since the state is created and initialised
    // there.
    OsseryGlobal.pushGlobalParams(OsseryKeys.colorMain, 0xff884400);
    OsseryGlobal.pushGlobalParams(OsseryKeys.imageForBgSetting, 'assets/images/bg.webp');
    const { state } = mount({ title: '' });
    expect(state.phase).toBe('loading');
    expect(state.valueColor.value).toBe(0xff884400);
    expect(state.backgroundImage).toBe('assets/images/bg.webp');
    expect((state.backgroundColor as Color).value).toBe(Color.transparent.value);
    expect(state.webViewBackgroundColor.value).toBe(Color.transparent.value);
  });

  it('a load after dispose is ignored and the progress holder is released', () => {
    const { state } = mount();
    const listener = vi.fn();
    state.progress.addListener(listener);
    // Detaching marks the state as unmounted and runs dispose; the load event after it must
    // neither change the phase nor notify the listener.
    state.detach();
    state.onFrameLoad();
    expect(state.phase).toBe('loading');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('WebviewPage view', () => {
  let view: ReturnType<typeof renderForTests> | null = null;
  afterEach(() => {
    view?.unmount();
    view = null;
  });

  // Supplies the toasts through the context provider, as the page expects them, and returns the
  // overlay so that a test can count what was shown.
  const render = (args: WebviewPageArgs, toasts = new ToastOverlay()) => {
    view = renderForTests(
      <ToastOverlayContext.Provider value={toasts}>
        <WebviewPage {...args} />
      </ToastOverlayContext.Provider>,
    );
    return toasts;
  };

  it('shows an allowed document in a frame without scripts, the bar until it loads', () => {
    // A blank document lets the frame be rendered without fetching anything over the network.
    render({ url: 'about:blank', title: 'Privacy', isAllowedUrl: (u) => u === 'about:blank' });
    const frame = byTestId(document.body, 'web-document') as HTMLIFrameElement;
    expect(byTestId(document.body, 'web')).not.toBeNull();
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.title).toBe('Privacy');
    expect(byTestId(document.body, 'web-progress')?.getAttribute('aria-label')).toBe('Loading…');
  });

  it('a refused address renders no frame', () => {
    const toasts = render({ url: 'http://evil.example/', title: 'x', isAllowedUrl: () => false });
    expect(byTestId(document.body, 'web-document')).toBeNull();
    // The placeholder takes the frame's place, and the single toast tells the user why nothing
    // opened.
    expect(byTestId(document.body, 'web-empty')).not.toBeNull();
    expect(byTestId(document.body, 'web-progress')).toBeNull();
    expect(toasts.toasts).toHaveLength(1);
  });

  it('an app shell receives the title, the route url, the frame and the bar', () => {
    let model: WebViewShellViewModel | null = null;
    // The builder replaces the engine's own layout. It keeps the view model for the checks below
    // and places only the frame, so finding an iframe inside the shell proves that the frame came
    // through the model.
    OsseryGlobal.pushGlobalParams(OsseryKeys.webViewShellBuilder, (_c: unknown, vm: WebViewShellViewModel) => {
      model = vm;
      return <section data-testid="shell">{vm.webView}</section>;
    });
    render({ url: 'about:blank', title: 'Use', isAllowedUrl: () => true });
    expect(byTestId(document.body, 'shell')?.querySelector('iframe')).not.toBeNull();
    // The bar is checked for presence only: no load event has been handled yet, so the page still
    // counts as loading.
    expect([model!.title, model!.url, model!.progressIndicator !== null]).toEqual(['Use', 'about:blank', true]);
  });
});
