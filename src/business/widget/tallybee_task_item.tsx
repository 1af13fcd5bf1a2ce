import { useContext, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import { LocalizationScopeContext, TextDirectionContext } from '../../engine/page/engine_context';
import { TallybeeOrangeActionButton, orangeActionLabelFont, orangeActionLabelRoom } from './tallybee_elements';
import { canvasTextWidth, cssFont } from '../../engine/widget/text_fit/measure';
import { labelFitScale } from '../../engine/widget/text_fit/strategies';
import { businessTexts } from './business_texts';
import {
  TaskItemBadge,
  TaskItemCompleteGuard,
  taskCardBadgePadding,
  taskCardDoneFit,
  taskCardFit,
  taskCardLineHeight,
  taskCardMetrics,
  taskCardWeight,
  type Offset,
  type TaskCardTextWidth,
  type TaskItemGuardInputs,
} from './tallybee_task_item_state';
import { USER_TEXT_CLASS } from '../../engine/widget/user_text';
import './tallybee_task_item.css';

export { TaskItemBadge, type Offset } from './tallybee_task_item_state';

export const taskCardBackgroundArt = 'assets/images/business/bg_daily_adventure_task_card_flat_generated.webp';
export const taskCardStarArt = 'assets/images/business/icon_star.webp';
export const taskCardDoneArt = 'assets/images/business/icon_daily_adventure_done_generated.png';

export interface TallybeeTaskItemProps {
  ruleId: string;
  title: string;
  iconPath: string;
  basePoints: number;
  badges: readonly TaskItemBadge[];
  isCompleted: boolean;
  isEnabled: boolean;
  showAction: boolean;
  actionLabel: string;
  onCompleteWithPosition: (position: Offset) => Promise<void>;
  onTap: () => void;
  scale: number;
  /**
   * The card's width, which its list measures once for all its cards (a
   * card measuring itself is a layout per card); NaN draws it at the default.
   */
  width: number;
  /** The font family the card's texts are drawn in, as its list reads it once ('' or none: not known). */
  fontFamily?: string;
  /** A count that grows whenever a web font arrives: the texts are measured again. */
  fontLoads?: number;
}

/**
 * The width of one line in the card's font, on the shared canvas; where no
 * canvas measures (a test's document), reckoned from its letters: a letter
 * of Chinese, Japanese or Korean one em, any other 0.6.
 */
function cardTextWidth(family: string): TaskCardTextWidth {
  return (text, weight, size) => {
    const measured = family === '' ? null : canvasTextWidth(cssFont(weight, size, family), text);
    if (measured !== null) return measured;
    let ems = 0;
    for (const ch of text) ems += /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch) ? 1 : 0.6;
    return ems * size;
  };
}

// The done label and the button's label are the same on every card of a
// page: worked out once per text and size, not again per card.
const sharedFits = new Map<string, unknown>();
function sharedFit<T>(key: string, work: () => T): T {
  if (sharedFits.has(key)) return sharedFits.get(key) as T;
  if (sharedFits.size >= 64) sharedFits.clear();
  const value = work();
  sharedFits.set(key, value);
  return value;
}

// Whether the card's background art failed to load: asked once for all the
// cards (each card asking made an image per card), told to those drawn.
let backgroundFailed: boolean | null = null;
const backgroundWatchers = new Set<(failed: boolean) => void>();

function useCardBackgroundFailed(): boolean {
  const [failed, setFailed] = useState(backgroundFailed === true);
  useEffect(() => {
    backgroundWatchers.add(setFailed);
    if (backgroundFailed === null && typeof Image === 'function') {
      backgroundFailed = false;
      const img = new Image();
      img.onerror = () => {
        backgroundFailed = true;
        for (const watch of backgroundWatchers) watch(true);
      };
      img.src = assetUrl(taskCardBackgroundArt);
    }
    return () => {
      backgroundWatchers.delete(setFailed);
    };
  }, []);
  return failed;
}

function DoneOutlineIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#8C5D00" strokeWidth={1.8}>
      <rect x="4" y="4" width="16" height="16" rx="4" />
      <path d="M8 12.5l2.6 2.6L16 9.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CheckIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#5D9B2F" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function LeafIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#B96A22" d="M20.5 3.5C12 3.6 5.2 7.4 4.2 14.6c-.2 1.3-.1 2.5.2 3.6l-1.6 1.6 1.4 1.4 1.6-1.6c1.1.3 2.3.4 3.6.2 7.2-1 11-7.8 11.1-16.3z" />
    </svg>
  );
}

function ImageOr(p: { src: string; size: number; fallback: ReactNode; alt?: string; style?: CSSProperties }) {
  // The picture that failed: another one is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === p.src || p.src.trim() === '') return <>{p.fallback}</>;
  return (
    <img
      className="tlb-task-item-picture"
      src={assetUrl(p.src)}
      alt={p.alt ?? ''}
      draggable={false}
      onError={() => setFailed(p.src)}
      style={{ width: p.size, height: p.size, ...p.style }}
    />
  );
}

/**
 * One task rule on the daily task page: icon, title, nuts, badges and either
 * the completion button or the done mark.
 */
export function TallybeeTaskItem(props: TallybeeTaskItemProps) {
  // Only the texts are read from the surroundings: a card needs no screen metrics of its own.
  const texts = businessTexts({ localization: useContext(LocalizationScopeContext) });
  const rtl = (useContext(TextDirectionContext) ?? (typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr')) === 'rtl';
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef<TaskItemGuardInputs>(props);
  const mounted = useRef(false);
  const guardRef = useRef<TaskItemCompleteGuard | null>(null);
  guardRef.current ??= new TaskItemCompleteGuard(() => latest.current, () => mounted.current, () => {
    if (mounted.current) rebuild();
  });
  const guard = guardRef.current;

  // The busy state ends when the card shows another rule or another state.
  const previous = latest.current;
  if (previous !== props) {
    latest.current = props;
    guard.didUpdateInputs(previous, props);
  }
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bgFailed = useCardBackgroundFailed();
  const m = taskCardMetrics(props.scale, props.width);
  const reward = texts.taskRewardNutsLabel(props.basePoints);
  const badgeLabels = props.badges.map((b) => b.label).join('\n');
  const family = props.fontFamily ?? '';
  // The page's language picks the faces the texts are measured in.
  const lang = typeof document !== 'undefined' ? document.documentElement.lang : '';
  // Worked out from the texts' widths at the card's known width: nothing of
  // the card is read back from the page, so a list of cards is laid out once,
  // in its frame, however many it builds.
  const fit = useMemo(
    () =>
      taskCardFit(
        m,
        { title: props.title, reward, badges: props.badges.map((b) => b.label), isCompleted: props.isCompleted, showAction: props.showAction },
        cardTextWidth(family),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [m.s, m.width, props.title, reward, badgeLabels, props.isCompleted, props.showAction, family, lang, props.fontLoads],
  );
  const loads = props.fontLoads ?? 0;
  const done = props.isCompleted ? sharedFit(`done|${lang}|${family}|${m.doneColumn}|${m.doneText}|${loads}|${texts.completed}`, () => taskCardDoneFit(m, texts.completed, cardTextWidth(family))) : null;
  const actionScale = props.showAction
    ? sharedFit(`action|${m.buttonW}|${m.buttonH}|${loads}|${props.actionLabel}`, () => {
        const font = orangeActionLabelFont(m.buttonH);
        return labelFitScale(cardTextWidth(font.family)(props.actionLabel, font.weight, font.size), orangeActionLabelRoom(m.buttonW, m.buttonH));
      })
    : 1;

  const onBodyTap = (e: { target: EventTarget | null }) => {
    // A tap on the button is the button's own.
    if ((e.target as Element | null)?.closest?.('[data-testid="tallybee-task-item-action"]')) return;
    if (props.isEnabled) props.onTap();
  };

  const start = rtl ? 'right center' : 'left center';
  const lh = taskCardLineHeight;
  const pad = taskCardBadgePadding(m);
  let completion: ReactNode = null;
  if (props.isCompleted) {
    completion = (
      <div data-testid="tallybee-task-item-done" className="tlb-task-item-done" style={{ width: m.doneColumn }}>
        <ImageOr src={taskCardDoneArt} size={m.doneImage} fallback={<CheckIcon size={m.doneFallback} />} />
        <span className="tlb-task-item-done-label" style={{ marginTop: 4 * m.s, fontSize: done?.fontSize, fontWeight: taskCardWeight.done, lineHeight: lh.done }}>
          {texts.completed}
        </span>
      </div>
    );
  } else if (props.showAction) {
    completion = (
      <TallybeeOrangeActionButton
        label={props.actionLabel}
        enabled={props.isEnabled}
        loading={guard.isLoading}
        width={m.buttonW}
        height={m.buttonH}
        labelScale={actionScale}
        testId="tallybee-task-item-action"
        onTapDown={(p) => guard.captureCompleteTapPosition(p)}
        onTap={() => {
          guard.handleCompletePressed().catch(() => undefined);
        }}
      />
    );
  }

  const scaled = fit.scale < 1;
  return (
    <div
      data-testid="tallybee-task-item"
      data-rule-id={props.ruleId}
      data-completed={props.isCompleted ? 'true' : 'false'}
      onClick={onBodyTap}
      className="tlb-task-item"
      style={{
        height: m.height,
        padding: `${m.insetV}px ${m.insetH}px`,
        cursor: props.isEnabled ? 'pointer' : 'default',
        borderRadius: bgFailed ? 28 : undefined,
        background: bgFailed ? '#FFF3DA' : undefined,
        backgroundImage: bgFailed ? undefined : `url("${assetUrl(taskCardBackgroundArt)}")`,
      }}
    >
      <ImageOr src={props.iconPath} size={m.icon} style={{ marginInlineEnd: m.iconGap }} fallback={
          <span style={{ width: m.icon, height: m.icon, marginInlineEnd: m.iconGap, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DoneOutlineIcon size={m.iconFallback} />
          </span>
        }
      />
      {/* The information column, scaled down as a whole when it does not fit its box. */}
      <div className="tlb-task-item-column" style={{ marginInlineEnd: m.infoGap }}>
        <div
          className="tlb-task-item-inner"
          style={
            scaled
              ? {
                  // Laid out as wide as the box is at that scale, so the scaled column spans the whole box.
                  width: `calc(100% / ${fit.scale})`,
                  transform: `scale(${fit.scale})`,
                  // Shrinks towards the line's start, where the column begins.
                  transformOrigin: start,
                }
              : undefined
          }
        >
          <div
            data-testid="tallybee-task-item-title"
            className={`tlb-task-item-title ${USER_TEXT_CLASS}`}
            style={{ fontSize: m.title, fontWeight: taskCardWeight.title, lineHeight: lh.title, marginBottom: m.titleGap }}
          >
            {props.title}
          </div>
          <div className="tlb-task-item-reward-row" style={{ height: Math.max(m.star, lh.reward * m.reward) }}>
            <ImageOr src={taskCardStarArt} size={m.star} style={{ marginInlineEnd: 5 * m.s }} fallback={
                <span style={{ display: 'flex', flex: 'none', marginInlineEnd: 5 * m.s }}>
                  <LeafIcon size={m.star} />
                </span>
              }
            />
            {/* One line, scaled down to fit. */}
            <span
              data-testid="tallybee-task-item-reward"
              className="tlb-task-item-reward"
              style={{
                fontSize: m.reward,
                fontWeight: taskCardWeight.reward,
                lineHeight: lh.reward,
                transform: fit.rewardScale < 1 ? `scale(${fit.rewardScale})` : undefined,
                transformOrigin: fit.rewardScale < 1 ? start : undefined,
              }}
            >
              {reward}
            </span>
          </div>
          {props.badges.length > 0 && (
            <div className="tlb-task-item-badges" style={{ columnGap: m.badgeGap, rowGap: m.badgeLineGap, marginTop: 5 * m.s }}>
              {props.badges.map((b, i) => (
                <span
                  key={i}
                  data-testid="tallybee-task-item-badge"
                  className="tlb-task-item-badge"
                  style={{
                    background: b.backgroundColor,
                    color: b.textColor,
                    fontSize: m.badgeText,
                    fontWeight: taskCardWeight.badge,
                    lineHeight: lh.badge,
                    padding: `${pad.vertical}px ${pad.horizontal}px`,
                  }}
                >
                  {b.label}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
      {completion}
    </div>
  );
}
