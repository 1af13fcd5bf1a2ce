/*
 * Draws the splash from two sources: colour, picture and title come from OsseryGlobal on each
 * render, and the phase comes from SplashScreenState. The closed-app panel is present only while
 * the phase is 'declined'; its button calls askAgain(), which moves the phase to 'consent' and so
 * removes the panel. The view keeps no copy of the phase and does not subscribe to it, so it
 * relies on the state requesting a redraw whenever 'declined' is entered or left.
 */
import { useEffect, useRef } from 'react';
import { engineTexts } from '../dialog/engine_texts';
import { CachedBackgroundImage } from '../image/cached_background_image';
import { OsseryGlobal } from '../ossery_global';
import { Alignment } from '../widget/alignment';
import { cssColor } from '../widget/color';
import type { EngineContext } from './engine_context';
import type { SplashScreenState } from './splash_screen_state';
import './splash_screen.css';

/**
 * A blank path and a throwing resolver both end as '', which the view takes as "no picture" and
 * leaves the image layer out. Without the catch, the error would escape from rendering and take
 * the splash down with it.
 */
function splashImagePath(context: EngineContext): string {
  try {
    return OsseryGlobal.resolveSplashImage(context).trim();
  } catch {
    return '';
  }
}

/**
 * The splash: the background colour, the background picture of the device
 * class (the registry's resolver picks it from the screen), the app's title
 * element when it registered one, and the closed-app screen after a refusal.
 */
export function SplashScreenView({ state, context }: { state: SplashScreenState; context: EngineContext }) {
  // Also passed as the picture's placeholder colour, so the page and the area waiting for the
  // picture share one colour.
  const background = OsseryGlobal.getSplashBackgroundColor();
  const path = splashImagePath(context);
  const titleBuilder = OsseryGlobal.getSplashTitleWidgetBuilder();
  return (
    <div className="engine-splash" style={{ background: cssColor(background) }}>
      {path !== '' && (
        <div className="engine-splash__image">
          <CachedBackgroundImage
            path={path}
            fit="cover"
            alignment={Alignment.center}
            filterQuality="medium"
            placeholderColor={background}
            repaintBoundary
            testId="splash-background"
          />
        </div>
      )}
      {titleBuilder && <div className="engine-splash__title">{titleBuilder(context)}</div>}
      {state.phase === 'declined' && <PrivacyDeclinedPanel context={context} onAskAgain={() => state.askAgain()} />}
    </div>
  );
}

/** Shown after the privacy terms were refused: the app stays closed until the user asks to see them again. */
function PrivacyDeclinedPanel({ context, onAskAgain }: { context: EngineContext; onAskAgain: () => void }) {
  const t = engineTexts(context);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // The empty dependency list runs this once per mount, and the panel mounts anew after each
  // refusal, so focus lands on the button every time. The keyboard can then ask again directly,
  // and preventScroll keeps focusing from moving the page.
  useEffect(() => {
    buttonRef.current?.focus({ preventScroll: true });
  }, []);
  // The section takes its accessible name from the heading through the shared id, so the two must
  // change together. The icon is hidden from assistive technology because the text carries the
  // message.
  return (
    <div className="engine-splash__declined" data-testid="privacy-declined" dir={context.textDirection}>
      <section className="engine-splash__declined-card" aria-labelledby="privacy-declined-title">
        <svg className="engine-splash__declined-icon" viewBox="0 0 48 48" width={56} height={56} aria-hidden="true">
          <rect x="10" y="21" width="28" height="20" rx="5" fill="#F2A94A" />
          <path d="M16 21v-5a8 8 0 0 1 16 0v5" fill="none" stroke="#7A3E0B" strokeWidth="3.5" strokeLinecap="round" />
          <circle cx="24" cy="30" r="3" fill="#7A3E0B" />
          <path d="M24 32v4" stroke="#7A3E0B" strokeWidth="3" strokeLinecap="round" />
        </svg>
        <h1 id="privacy-declined-title" className="engine-splash__declined-title" data-testid="privacy-declined-title">
          {t.privacyDeclinedTitle}
        </h1>
        <p className="engine-splash__declined-message" data-testid="privacy-declined-message">
          {t.privacyDeclinedMessage}
        </p>
        <button
          ref={buttonRef}
          type="button"
          className="engine-splash__declined-retry"
          data-testid="privacy-declined-retry"
          onClick={onAskAgain}
        >
          {t.privacyDeclinedRetry}
        </button>
      </section>
    </div>
  );
}
