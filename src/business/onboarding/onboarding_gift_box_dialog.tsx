/*
 * Draws the welcome gift card and shows it as a modal dialog whose promise tells whether the gift
 * was collected. The card goes from entering to shown on the first animation frame, and to leaving
 * when its button is pressed. After a short wait the button's callback removes the dialog with
 * true, which settles the promise. Granting the gift is left to whoever awaits it.
 */
import { useEffect, useRef, useState } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import { prefersReducedMotion } from '../../engine/util/reduced_motion';
import { assetUrl } from '../../engine/widget/asset_url';
import { businessTexts } from '../widget/business_texts';
import { formatOnboardingGiftTitleForDisplay, setGiftBoxOpener } from './onboarding_overlay_controller';
import './onboarding_gift_box_dialog.css';

/**
 * Handed to the stylesheet as a custom property, so the duration is set here.
 */
export const giftBoxAnimationMs = 800;
export const giftBoxCloseDelayMs = 200;
export const giftCollectButtonKey = 'onboardingGiftCollectButton';

/**
 * The welcome gift: a card that grows in with a little overshoot, and one
 * button that collects the gift (only once per dialog).
 */
export function OnboardingGiftBoxDialog({ context, onCollect }: { context: EngineContext; onCollect: () => void }) {
  const s = businessTexts(context);
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
  // A ref changes at once, while state waits for a render; a quick second press therefore already
  // sees true.
  const opened = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The heading's label keeps this plain text for screen readers, while the formatted version is
  // only for the eye.
  const title = s.onboardingGiftTitle;
  const descriptionLines = s.onboardingGiftDescription.split('\n');

  useEffect(() => {
    // The first render has to carry the entering class so that the change to shown can animate. If
    // the button was pressed before this frame, the phase is already leaving and must stay so.
    const raf = requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'shown' : p)));
    return () => {
      cancelAnimationFrame(raf);
      // When the card is unmounted during the closing wait, `onCollect` is not called.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const collect = () => {
    if (opened.current) return;
    opened.current = true;
    setPhase('leaving');
    // With reduced motion there is no closing animation to wait for, but the callback still runs
    // from a timer, not inside the click.
    const wait = prefersReducedMotion() ? 0 : giftBoxCloseDelayMs;
    timer.current = setTimeout(() => {
      timer.current = null;
      onCollect();
    }, wait);
  };

  return (
    <div className="gift-box-layer" data-testid="onboarding-gift-box">
      <div className={`gift-box-motion gift-box-${phase}`} style={{ ['--gift-box-ms' as string]: `${giftBoxAnimationMs}ms` }}>
        <img className="gift-box-hazelnut" src={assetUrl('assets/images/guide/light/gift_dialog_hazelnut.webp')} alt="" width={140} height={140} />
        <div className="gift-box-card">
          <h2 className="gift-box-title" aria-label={title}>
            <span aria-hidden="true">{formatOnboardingGiftTitleForDisplay(title, context.textDirection)}</span>
          </h2>
          <p className="gift-box-description">
            {descriptionLines.map((line, i) => (
              <span key={i} className="gift-box-line">
                {line}
              </span>
            ))}
          </p>
          <button
            type="button"
            className="gift-box-collect"
            data-testid={giftCollectButtonKey}
            style={{ backgroundImage: `url(${assetUrl('assets/images/guide/light/gift_dialog_button_bg.webp')})` }}
            onClick={collect}
          >
            <span className="gift-box-collect-text">{s.onboardingGiftButton}</span>
            <span className="gift-box-collect-emoji" aria-hidden="true">
              {s.onboardingGiftEmoji}
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the gift box as a modal dialog that only its button closes; true when collected. */
export async function showOnboardingGiftBox(context: EngineContext): Promise<boolean> {
  const dialogs = context.dialogs;
  // `build` uses `route` before the assignment looks finished; that works because the callback
  // reads it on the button press, when it has long been set.
  const route = dialogs.show<boolean>({
    barrierColor: 'rgba(0, 0, 0, 0.87)',
    barrierDismissible: false,
    popByBack: false,
    label: businessTexts(context).onboardingGiftTitle,
    testId: 'onboarding-gift-box-layer',
    build: (dialogContext) => <OnboardingGiftBoxDialog context={dialogContext} onCollect={() => dialogs.remove(route, true)} />,
  });
  const result = await route.result;
  // A dialog removed in another way, without the value true, counts as not collected.
  return result === true;
}

/** Puts this dialog behind the overlay controller's gift box. */
export function installGiftBoxDialog(): void {
  // Replaces the opener set before, so the overlay controller then opens this dialog directly.
  setGiftBoxOpener(showOnboardingGiftBox);
  log('OnboardingGiftBoxDialog: installed');
}
