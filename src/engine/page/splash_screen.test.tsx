// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TlbAppPrivateCapabilities } from '../../app/provider_runtime_capabilities';
import { KvStore } from '../../platform/kv_store';
import { DialogNavigator } from '../dialog/dialog_navigator';
import { LEGAL_DOCUMENTS_HOST } from '../dialog/legal_documents';
import { OsseryGlobal, OsseryKeys } from '../ossery_global';
import { ToastOverlay } from '../toast/toast_overlay';
import { MMKVUtil } from '../util/mmkv_util';
import { EngineRoot } from '../widget/engine_root';
import { byTestId, click, pressKey, renderForTests } from '../widget/render_for_tests';
import { PageNavigatorContext, type EngineContext } from './engine_context';
import { FakePageNavigator } from './fake_page_navigator';
import { SplashScreen } from './splash_screen';
import { SplashScreenState, type SplashServices } from './splash_screen_state';

let dialogs: DialogNavigator;
let navigator: FakePageNavigator;
let view: ReturnType<typeof renderForTests>;
/**
 * Read when `render` runs, so a test may put its own builder here beforehand.
 */
let entryBuilder: ReturnType<typeof vi.fn>;

const body = () => document.body;

/**
 * Mounts the splash under its own dialog stack and navigator and keeps the view for the clean-up
 * after the test. `services` is spread last, so a test's entry wins over the default device
 * identifier stub.
 */
function render(services: Partial<SplashServices> = {}) {
  view = renderForTests(
    <EngineRoot dialogs={dialogs} toasts={new ToastOverlay()}>
      <PageNavigatorContext.Provider value={navigator}>
        <SplashScreen
          entryBuilder={entryBuilder as unknown as () => Promise<void>}
          capabilities={TlbAppPrivateCapabilities.singapore}
          services={{ startDeviceIdentifier: async () => ({}), ...services }}
        />
      </PageNavigatorContext.Provider>
    </EngineRoot>,
  );
}

/** Lets the first frame pass. */
async function frame(): Promise<void> {
  await act(async () => {
    // Real time, not faked: 30 ms leaves room for a frame of about 17 ms at 60 Hz, and `act`
    // flushes the updates made meanwhile.
    await new Promise((r) => setTimeout(r, 30));
  });
}

/**
 * Lets frames pass until an element with `testId` is in the page: the consent
 * dialog's code is imported when it is first asked for, which on a loaded
 * machine can take longer than one frame.
 */
async function framesUntil(testId: string): Promise<HTMLElement> {
  // Looks before it waits, so an element already present returns at once. 100 rounds of 30 ms give
  // up after roughly three seconds.
  for (let i = 0; i < 100; i++) {
    const found = byTestId(body(), testId);
    if (found) return found;
    await frame();
  }
  throw new Error(`${testId} never showed`);
}

beforeEach(() => {
  // Stored consent and the static state of the splash outlive a view. Without these resets an
  // accepted consent would carry over, and a first-run test would never see the dialog.
  KvStore.resetForTests();
  KvStore.useMemoryBackend();
  OsseryGlobal.clearForTests();
  SplashScreenState.resetForTests();
  dialogs = new DialogNavigator();
  navigator = new FakePageNavigator();
  entryBuilder = vi.fn(async () => {});
});

afterEach(() => view.unmount());

describe('SplashScreen view', () => {
  it('draws the background colour and the picture the registry resolves for the screen, then hands over', async () => {
    // With consent already stored the splash goes straight to the entry builder, which is why no
    // dialog may be open at the end.
    MMKVUtil.allowPrivacy();
    OsseryGlobal.pushGlobalParams(OsseryKeys.splashImage, 'assets/images/splash/light/bg_splash.png');
    // Either answer contains "bg_splash", so the check on the image source holds whichever way the
    // test window is oriented.
    OsseryGlobal.pushGlobalParams(OsseryKeys.splashImagePathResolver, (_c: unknown, p: string) =>
      window.innerWidth > window.innerHeight ? 'assets/images/splash/light/bg_splash_landscape_tablet.png' : p,
    );
    render();
    const root = byTestId(body(), 'splash')!;
    expect(root).not.toBeNull();
    // The same colour as #fbf8ea (fb = 251, f8 = 248, ea = 234). The test registers no colour, so
    // this is what the splash falls back to.
    expect(root.querySelector('.engine-splash')?.getAttribute('style')).toContain('rgb(251, 248, 234)');
    expect(byTestId(root, 'splash-background')?.querySelector('img')?.getAttribute('src')).toContain('bg_splash');
    await frame();
    expect(entryBuilder).toHaveBeenCalledTimes(1);
    expect(dialogs.hasDialogs).toBe(false);
  });

  it('with no picture shows the plain colour and the title element', () => {
    OsseryGlobal.pushGlobalParams(OsseryKeys.splashTitleWidgetBuilder, () => <p data-testid="splash-title">Tally Trail</p>);
    render();
    // Checked without waiting for a frame: the plain colour and the title belong to the first
    // build and do not depend on consent.
    expect(byTestId(body(), 'splash-background')).toBeNull();
    expect(byTestId(body(), 'splash-title')?.textContent).toBe('Tally Trail');
  });

  it('first run: the engine consent dialog names both documents and links them; disagree shows the closed screen, ask again reopens', async () => {
    // The ampersand and spaces are there to test the encoding. The name must arrive as
    // "Tally%20%26%20Trail", because a bare "&" would end the query value after "Tally".
    OsseryGlobal.pushGlobalParams(OsseryKeys.nameForUrl, 'Tally & Trail');
    render();
    const text = await framesUntil('engine-privacy-text');
    expect(text.textContent).toContain('please read the User Agreement and Privacy Agreement, including');

    // A document opens "/web" with its address and title as query values, and the dialog steps aside meanwhile.
    click(byTestId(body(), 'engine-privacy-policy-link'));
    expect(navigator.navigations[0]).toEqual({
      kind: 'push',
      path: '/web',
      options: {
        query: {
          url: `https://${LEGAL_DOCUMENTS_HOST}/protocol_content_privacy_en.html?name=Tally%20%26%20Trail`,
          title: 'Privacy Agreement',
        },
      },
    });
    expect(dialogs.hasDialogs).toBe(false);
    await act(async () => {
      // Finishes the pending push as if the document page had been closed. The extra microtask
      // lets the code waiting on that push go on and bring the dialog back.
      navigator.completeTop();
      await Promise.resolve();
    });
    expect(byTestId(body(), 'engine-privacy-text')).not.toBeNull();

    click(byTestId(body(), 'engine-basic-dialog-negative'));
    expect(dialogs.hasDialogs).toBe(false);
    const declined = byTestId(body(), 'privacy-declined')!;
    expect(declined.querySelector('h1')?.textContent).toBe('The app has not started');
    // Focus has to move to the retry button, since the dialog that held the controls is gone.
    expect(document.activeElement).toBe(byTestId(body(), 'privacy-declined-retry'));
    // A refusal is not stored as consent and must not start the app.
    expect(MMKVUtil.isAllowPrivacy()).toBe(false);
    expect(entryBuilder).not.toHaveBeenCalled();

    click(byTestId(body(), 'privacy-declined-retry'));
    expect(byTestId(body(), 'privacy-declined')).toBeNull();
    // No wait is needed this time: the dialog's code was loaded for its first showing, so asking
    // again opens it at once.
    click(byTestId(body(), 'engine-basic-dialog-positive'));
    expect(MMKVUtil.isAllowPrivacy()).toBe(true);
    expect(entryBuilder).toHaveBeenCalledTimes(1);
  });

  it('the entry builder finds the page mounted when the first frame comes before the page\'s passive effects', async () => {
    MMKVUtil.allowPrivacy();
    // Starts as null so that a builder that never ran can be told from one that saw an unmounted
    // page.
    let seen: boolean | null = null;
    entryBuilder = vi.fn(async (context: EngineContext) => {
      seen = context.mounted;
    });
    // Rendered as the app renders, outside act (which would run the passive effects at once); the
    // frame callback runs right after the page is committed, as a browser's can.
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // This test bypasses the `render` helper, so it supplies the `unmount` that the shared
    // clean-up calls: first the tree, then its container.
    view = { unmount: () => (root.unmount(), container.remove()) } as typeof view;
    root.render(
      <EngineRoot dialogs={dialogs} toasts={new ToastOverlay()}>
        <PageNavigatorContext.Provider value={navigator}>
          <SplashScreen
            entryBuilder={entryBuilder as unknown as () => Promise<void>}
            capabilities={TlbAppPrivateCapabilities.singapore}
            services={{ startDeviceIdentifier: async () => ({}), afterFirstFrame: (run) => (queueMicrotask(run), () => {}) }}
          />
        </PageNavigatorContext.Provider>
      </EngineRoot>,
    );
    // The first-frame callback was queued as a microtask during the commit, ahead of this
    // continuation, so it has run by the next line. `seen` is true only if the mounted flag is set
    // at commit by a layout effect; a passive effect would come too late.
    await Promise.resolve();
    expect(entryBuilder).toHaveBeenCalledTimes(1);
    expect(seen).toBe(true);
  });

  it('builds the splash again only to show or leave the closed screen', async () => {
    // Spied on the prototype because the page creates its state itself. The spy calls through, so
    // the page still draws.
    const builds = vi.spyOn(SplashScreenState.prototype, 'buildPageContent');
    // The first frame at once: the count must not hang on when the frame's timers run.
    const firstFrameNow = { afterFirstFrame: (run: () => void) => (queueMicrotask(run), () => {}) };
    MMKVUtil.allowPrivacy();
    render(firstFrameNow);
    await frame();
    expect(entryBuilder).toHaveBeenCalledTimes(1);
    // Handing over to the entry builder must not redraw the splash.
    expect(builds).toHaveBeenCalledTimes(1);
    view.unmount();

    // Wiping the store brings back the first run within the same test. `builds` restarts from
    // zero, but `entryBuilder` keeps its count, so it reaches 2 below: one call for each half.
    KvStore.resetForTests();
    KvStore.useMemoryBackend();
    SplashScreenState.resetForTests();
    builds.mockClear();
    render(firstFrameNow);
    click(await framesUntil('engine-basic-dialog-negative'));
    // One build for the opening and one for the closed screen; showing the consent dialog adds
    // none.
    expect(builds).toHaveBeenCalledTimes(2);
    click(byTestId(body(), 'privacy-declined-retry'));
    expect(byTestId(body(), 'privacy-declined')).toBeNull();
    click(byTestId(body(), 'engine-basic-dialog-positive'));
    expect(entryBuilder).toHaveBeenCalledTimes(2);
    // The third build is the retry leaving the closed screen. Accepting afterwards adds no build.
    expect(builds).toHaveBeenCalledTimes(3);
    builds.mockRestore();
  });

  it('the system back on the engine dialog counts as a refusal, never a dead end', async () => {
    render();
    await frame();
    await act(async () => {
      // Escape plays the part of the system back here. It must end in the same place as the
      // disagree button: the closed screen with its retry, and no consent stored.
      pressKey('Escape');
      await Promise.resolve();
    });
    expect(dialogs.hasDialogs).toBe(false);
    expect(byTestId(body(), 'privacy-declined')).not.toBeNull();
    expect(MMKVUtil.isAllowPrivacy()).toBe(false);
  });
});
