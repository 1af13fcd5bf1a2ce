/*
 * Shows a modal in which a task completion is confirmed or declined, with a slider for the reward
 * percent when the reward mode is percentage. The exported show function logs the exposure, opens
 * a route on the page's dialog stack and returns a promise that settles when that route goes away.
 * Inside the route, the component keeps the chosen percent as state and derives the nut preview
 * from it on each render, so the text on screen and the value handed back agree. A frame clock
 * feeds elapsed time to a pure motion function, whose output drives the card and badge styles.
 * Sizes come from the screen's orientation.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { prefersReducedMotion } from '../../engine/util/reduced_motion';
import { assetUrl } from '../../engine/widget/asset_url';
import type { TaskRewardMode } from '../models/task_model';
import { TallybeeAnalytics } from '../services/tallybee_analytics';
import { businessTexts } from './business_texts';
import type { S } from '../../l10n/business/s';
import {
  clampRewardPercent,
  confirmDialogMotionAt,
  maxRewardPercent,
  minRewardPercent,
  previewRewardNuts,
  TaskCompleteRewardConfirmResult,
} from './task_complete_reward_confirm_state';
import './task_complete_reward_confirm_dialog.css';
import { USER_TEXT_CLASS } from '../../engine/widget/user_text';

export { TaskCompleteRewardConfirmResult } from './task_complete_reward_confirm_state';

/**
 * The base points are the full reward: a percentage can lower the preview but never raise it above
 * them. The percent is only the slider's starting point and is clamped before use. With the
 * override flag false, percentage mode still shows the slider, but disabled.
 */
export interface TaskCompleteRewardConfirmArgs {
  title: string;
  iconPath: string;
  basePoints: number;
  rewardMode: TaskRewardMode;
  rewardPercent: number;
  allowRuntimeRewardPercentOverride: boolean;
}

interface DialogMetrics {
  width: number;
  contentMaxWidth: number;
  /**
   * Halved for the card's side padding: 52 gives 26 px on each side, 24 gives 12 px.
   */
  insetH: number;
  insetV: number;
  buttonW: number;
  buttonH: number;
  buttonGap: number;
  thumb: number;
  track: number;
  /**
   * Diameter of the round badge that straddles the card's top edge. The card's top margin and top
   * padding both derive from it, so a new size moves the layout along.
   */
  badge: number;
  icon: number;
}

/**
 * The card keeps a gap to the screen edges until it reaches its cap. A 390 x 844 portrait screen
 * gives min(342, 354) = 342, while 844 x 390 gives min(740, 520) = 520. The amounts subtracted,
 * 104 and 48, are twice the horizontal inset of the same branch, so change them together. A square
 * screen takes the portrait values.
 */
export function confirmDialogMetrics(screen: { width: number; height: number }): DialogMetrics {
  const landscape = screen.width > screen.height;
  return landscape
    ? { width: Math.min(screen.width - 104, 520), contentMaxWidth: 372, insetH: 52, insetV: 18, buttonW: 130, buttonH: 40, buttonGap: 9, thumb: 32, track: 5, badge: 68, icon: 44 }
    : { width: Math.min(screen.width - 48, 354), contentMaxWidth: 304, insetH: 24, insetV: 22, buttonW: 124, buttonH: 44, buttonGap: 10, thumb: 34, track: 6, badge: 76, icon: 50 };
}

/**
 * Asks the child to confirm a completion. Resolves with the choice, the
 * chosen percent and the previewed nuts; null when closed by back. A tap on
 * the barrier does not close it.
 */
export function showTaskCompleteRewardConfirmDialog(
  context: EngineContext,
  args: TaskCompleteRewardConfirmArgs,
): Promise<TaskCompleteRewardConfirmResult | null> {
  const texts = businessTexts(context);
  const labels = {
    cardTitle: texts.confirmCompleteTaskCardTitle,
    secondary: texts.confirmCompleteTaskSecondaryAction,
    primary: texts.confirmCompleteTaskPrimaryAction,
  };
  // Sits outside the build callback, so one call logs one exposure however often the dialog
  // renders.
  TallybeeAnalytics.track('tallybee_task_complete_dialog_exposure', '', {
    page_name: 'tallybee_task_complete_dialog',
    reward_type: args.rewardMode,
  }, '');
  // The close handler inside the builder refers to this constant before the assignment has
  // finished. That works because the handler reads it only when a button is clicked, after show
  // has returned; reading it directly while building could throw.
  const route = context.dialogs.show<TaskCompleteRewardConfirmResult>({
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: false,
    popByBack: true,
    label: labels.cardTitle,
    testId: 'task-complete-reward-confirm-dialog',
    build: (dialogContext) => (
      <div
        data-engine-barrier=""
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}
      >
        <TaskCompleteRewardConfirmDialog
          args={args}
          labels={labels}
          screen={dialogContext.screen}
          texts={texts}
          onClose={(result) => context.dialogs.remove(route, result)}
        />
      </div>
    ),
  });
  // Turns an undefined result into null. Declining with the button is not null: it yields a result
  // whose confirmed field is false, so callers must check that field as well as null.
  return route.result.then((r) => r ?? null);
}

/**
 * Milliseconds since the first animation frame after mounting, starting at 0. Each frame sets
 * state, so the whole dialog renders again per frame until it unmounts; keep the render cheap.
 * Under reduced motion the value stays 0, which the motion function then ignores.
 */
function useMotionClock(): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let start: number | null = null;
    const tick = (t: number) => {
      // Frame timestamps don't start at zero when the dialog opens, so the first one becomes the
      // origin: stamps 5000 and 5016 give 0 and 16.
      start ??= t;
      setElapsed(t - start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // The variable holds the id of the latest request, so this cancels the pending frame and ends
    // the loop on unmount.
    return () => cancelAnimationFrame(frame);
  }, []);
  return elapsed;
}

/**
 * Takes the place of the task's icon once its image has failed to load.
 */
function CheckCircle({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#5D9B2F" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const brown = '#6B2F00';

function TaskCompleteRewardConfirmDialog(p: {
  args: TaskCompleteRewardConfirmArgs;
  labels: { cardTitle: string; secondary: string; primary: string };
  screen: { width: number; height: number };
  texts: S;
  onClose: (result: TaskCompleteRewardConfirmResult) => void;
}) {
  const { args, labels, texts } = p;
  // Clamped once, on mount: 45 becomes 60, 87.9 becomes 87 and 120 becomes 100. Later changes to
  // the args don't reset the choice.
  const [percent, setPercent] = useState(() => clampRewardPercent(args.rewardPercent));
  const [iconFailed, setIconFailed] = useState(false);
  const elapsed = useMotionClock();
  const m = confirmDialogMetrics(p.screen);
  // The entrance ends at 520 ms, but the idle swing continues: out for 2400 ms, then back for 2400
  // ms. At 3600 ms the phase is 1.5, folded to 0.5, so the badge floats 2 px up.
  const motion = confirmDialogMotionAt(elapsed, prefersReducedMotion());
  // In percentage mode 5 points at 70 percent make 3.5, rounded to 4, and 1 point at 60 percent
  // still earns 1. A base below 1 previews 0. Other modes return the base points whatever the
  // percent.
  const preview = previewRewardNuts(args.rewardMode, args.basePoints, percent);
  // Both buttons end here, so a declined result also carries the current percent and preview.
  // Outside percentage mode the percent is still the clamped starting value.
  const close = (confirmed: boolean) => p.onClose(new TaskCompleteRewardConfirmResult(confirmed, percent, preview));
  const isPercentage = args.rewardMode === 'percentage';

  // Half the badge hangs above the card: with a 76 px badge the top margin is 38 + 12 = 50, making
  // room for that half, and the top padding is 38 + 10 = 48, keeping the content below the other
  // half. The entrance uses opacity and transform, which leave the layout untouched; the scale
  // briefly passes 1 before settling.
  const card: CSSProperties = {
    position: 'relative',
    width: m.width,
    boxSizing: 'border-box',
    margin: `${m.badge / 2 + 12}px 0 12px`,
    padding: `${m.badge / 2 + 10}px ${m.insetH / 2}px ${m.insetV}px`,
    borderRadius: 32,
    background: 'linear-gradient(to bottom, #FFF4DA 0%, #F9DFAE 100%)',
    border: '3px solid #D99A4A',
    boxShadow: '0 10px 26px rgba(60, 25, 0, 0.35)',
    opacity: motion.opacity,
    transform: `translateY(${motion.rise}px) scale(${motion.dialogScale})`,
  };
  // Rescales the percent to the slider's own range for the CSS fill: 60 gives 0, 80 gives 50 and
  // 100 gives 100. Using the raw percent would paint more than half the track at the minimum.
  const trackPercent = ((percent - minRewardPercent) / (maxRewardPercent - minRewardPercent)) * 100;

  return (
    <div style={card} data-testid="task-complete-reward-confirm-card">
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: -m.badge / 2,
          width: m.badge,
          height: m.badge,
          transform: `translateX(-50%) translateY(${motion.badgeFloat}px) scale(${motion.badgeScale}) rotate(${motion.badgeTurn}rad)`,
        }}
      >
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: -14,
            borderRadius: '50%',
            background: 'radial-gradient(circle, #FFE27A 0%, rgba(255,226,122,0) 70%)',
            opacity: motion.glowOpacity,
            transform: `scale(${motion.glowScale})`,
          }}
        />
        <span aria-hidden="true" className="tlb-confirm-sparkle" style={{ left: -8, top: 4, opacity: motion.sparkleOpacity }} />
        <span aria-hidden="true" className="tlb-confirm-sparkle" style={{ right: -6, top: -4, opacity: motion.sparkleOpacity * 0.78 }} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: '#FFF8E6',
            border: '3px solid #E3A953',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconFailed ? (
            <CheckCircle size={20} />
          ) : (
            <img
              src={assetUrl(args.iconPath)}
              alt=""
              onError={() => setIconFailed(true)}
              style={{ width: m.icon, height: m.icon, borderRadius: 12, objectFit: 'cover' }}
            />
          )}
        </div>
        {args.basePoints > 0 && (
          <span
            data-testid="task-complete-reward-pill"
            style={{
              position: 'absolute',
              right: -10,
              bottom: -2,
              padding: '1px 7px',
              borderRadius: 10,
              background: '#C2570C',
              color: '#FFFFFF',
              fontSize: 13,
              fontWeight: 800,
            }}
          >
            {`+${args.basePoints}`}
          </span>
        )}
      </div>
      <div style={{ maxWidth: m.contentMaxWidth, margin: '0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
          <span aria-hidden="true" style={{ flex: 1, height: 1.5, background: 'linear-gradient(to left, #B9742A, rgba(185,116,42,0))' }} />
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: '#8A4A0E', textAlign: 'center' }}>{labels.cardTitle}</h2>
          <span aria-hidden="true" style={{ flex: 1, height: 1.5, background: 'linear-gradient(to right, #B9742A, rgba(185,116,42,0))' }} />
        </div>
        <div
          data-testid="task-complete-reward-title"
          className={USER_TEXT_CLASS}
          style={{
            marginTop: 8,
            fontSize: 21,
            fontWeight: 800,
            color: brown,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'break-word',
          }}
        >
          {args.title}
        </div>
        <div style={{ marginTop: 12, width: '100%', boxSizing: 'border-box', padding: '10px 12px', borderRadius: 18, background: 'rgba(255,255,255,0.55)' }}>
          {isPercentage && (
            <>
              <input
                type="range"
                data-testid="task-complete-reward-slider"
                className="tlb-reward-slider"
                min={minRewardPercent}
                max={maxRewardPercent}
                step={1}
                value={percent}
                disabled={!args.allowRuntimeRewardPercentOverride}
                aria-label={texts.rewardModePercentage}
                aria-valuetext={`${percent}%`}
                onChange={(e) => setPercent(clampRewardPercent(Math.round(Number(e.currentTarget.value))))}
                style={
                  {
                    '--tlb-thumb': `${m.thumb}px`,
                    '--tlb-track': `${m.track}px`,
                    '--tlb-fill': `${trackPercent}%`,
                    '--tlb-thumb-image': `url("${assetUrl('assets/images/business/icon_star.webp')}")`,
                  } as CSSProperties
                }
              />
              <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, fontWeight: 700, color: '#7A4210' }}>
                <span>{`${minRewardPercent}%`}</span>
                <span>{`${maxRewardPercent}%`}</span>
              </div>
            </>
          )}
          <div data-testid="task-complete-reward-preview" style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, color: brown }}>
            {texts.confirmCompleteTaskArriveText(preview)}
          </div>
        </div>
        <div style={{ display: 'flex', gap: m.buttonGap, marginTop: 16, width: '100%', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="task-complete-reward-cancel"
            className="tlb-confirm-button"
            onClick={() => close(false)}
            style={{
              width: m.buttonW,
              height: m.buttonH,
              color: brown,
              backgroundImage: `url("${assetUrl('assets/images/business/bg_dialog_confirm_cancel.webp')}")`,
            }}
          >
            {labels.secondary}
          </button>
          <button
            type="button"
            data-testid="task-complete-reward-confirm"
            className="tlb-confirm-button"
            onClick={() => close(true)}
            style={{
              width: m.buttonW,
              height: m.buttonH,
              // The pale yellow of the app's other confirm buttons on this deep art.
              color: '#FDF9A3',
              backgroundImage: `url("${assetUrl('assets/images/business/bg_dialog_confirm_ok.webp')}")`,
            }}
          >
            {labels.primary}
          </button>
        </div>
      </div>
    </div>
  );
}
