import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import { LocalizationScopeContext } from '../../engine/page/engine_context';
import { TallybeeOrangeActionButton } from './tallybee_elements';
import { FitText, requestBoxFit, useFitFontSize, type BoxFitRequest } from '../../engine/widget/text_fit/fit_text';
import { columnScaleProbe, type ColumnReading, type ColumnUnwrap } from '../../engine/widget/text_fit/scale_down_fit';
import { canvasTextWidth } from '../../engine/widget/text_fit/measure';
import { businessTexts } from './business_texts';
import {
  TaskItemBadge,
  TaskItemCompleteGuard,
  taskCardMetrics,
  type Offset,
  type TaskItemGuardInputs,
} from './tallybee_task_item_state';
import { USER_TEXT_CLASS } from '../../engine/widget/user_text';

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
}

const titleColor = '#4A2300';
const rewardColor = '#6E3A10';

/** The column's height as laid out now, and whether its badges show whole. */
function readColumn(column: HTMLElement, badges: readonly HTMLElement[]): ColumnReading {
  let whole = true;
  let widest = 0;
  for (const e of badges) {
    const need = e.scrollWidth;
    if (need > e.clientWidth) whole = false;
    widest = Math.max(widest, need);
  }
  return { height: column.scrollHeight, badgesWhole: whole, widestBadge: widest };
}

/** Where the title takes one line, read at scale 1: its text's own width, measured, and the height that saves. */
function titleUnwrap(title: HTMLElement | null): ColumnUnwrap[] {
  if (!title) return [];
  const t = getComputedStyle(title);
  const line = Number.parseFloat(t.lineHeight);
  const shown = title.clientHeight;
  const width = line > 0 && shown >= line * 1.5 ? canvasTextWidth(t.font, title.textContent ?? '') : null;
  return width === null ? [] : [{ width: width + 0.5, saves: shown - line }];
}

/**
 * Scales its content down (never up) until it fits the box it is given. The
 * content is laid out as wide as the box is at that scale, so the scaled
 * column still spans the whole box; a badge wraps between its words, and
 * one with a word longer than the box scales the column further (down to
 * 70 %) to show whole.
 */
function ScaleDownBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, width: Number.NaN, rtl: false });
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    // The box's size at the last fit, as its size observer reports it.
    let fitted: { width: number; height: number } | null = null;
    let request: BoxFitRequest | null = null;
    const measure = () => {
      if (request) request.live = false;
      request = {
        el: b,
        live: true,
        begin: () => {
          const bw = b.clientWidth;
          const bh = b.clientHeight || 80;
          if (bw <= 0) return null;
          const css = getComputedStyle(b);
          const rtl = css.direction === 'rtl';
          fitted = { width: Number.parseFloat(css.width), height: Number.parseFloat(css.height) };
          const badges = Array.from(i.querySelectorAll<HTMLElement>('[data-testid="tallybee-task-item-badge"]'));
          const title = i.querySelector<HTMLElement>('[data-testid="tallybee-task-item-title"]');
          return columnScaleProbe(
            { width: bw, height: bh },
            (width) => {
              // Unscaled, the column already spans the box: a write of the same width would only lay the page out again.
              if (i.style.transform !== '') i.style.width = `${width}px`;
            },
            () => readColumn(i, badges),
            (k) => {
              // Drawn as the next render draws it, so the texts inside, read next, read it at their width.
              const scaled = k < 1;
              const width = scaled ? `${bw / k}px` : '100%';
              const transform = scaled ? `scale(${k})` : '';
              if (i.style.width !== width) i.style.width = width;
              if (i.style.transform !== transform) i.style.transform = transform;
              setFit((f) => (f.scale === k && f.width === bw / k && f.rtl === rtl ? f : { scale: k, width: bw / k, rtl }));
            },
            () => titleUnwrap(title),
          );
        },
      };
      requestBoxFit(request);
    };
    // First fitted once the views being drawn are all written, in the task
    // that draws them, together with every other card's column and the
    // page's fitted texts: one layout per round for all of them, not one per
    // scale tried and card. Again whenever the box changes size (its first
    // size report gives the size just fitted at: nothing to fit again).
    measure();
    if (typeof ResizeObserver !== 'function') {
      return () => {
        if (request) request.live = false;
      };
    }
    const ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (fitted && r && Math.abs(r.width - fitted.width) < 0.5 && Math.abs(r.height - fitted.height) < 0.5) return;
      measure();
    });
    ro.observe(b);
    return () => {
      if (request) request.live = false;
      ro.disconnect();
    };
  }, []);
  return (
    <div ref={box} style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div
        ref={inner}
        style={{
          flex: 'none',
          width: fit.scale < 1 && Number.isFinite(fit.width) ? fit.width : '100%',
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          // Shrinks towards the line's start, where the column begins.
          transformOrigin: fit.rtl ? 'right center' : 'left center',
        }}
      >
        {children}
      </div>
    </div>
  );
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

function ImageOr(p: { src: string; size: number; fallback: ReactNode; alt?: string }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [p.src]);
  if (failed || p.src.trim() === '') return <>{p.fallback}</>;
  return (
    <img
      src={assetUrl(p.src)}
      alt={p.alt ?? ''}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: p.size, height: p.size, objectFit: 'contain', flex: 'none' }}
    />
  );
}

/**
 * The label under the done mark, in the done column: it wraps between its
 * words on two lines at most, and a word wider than the column is drawn
 * smaller (down to 60 %) rather than running over the badges beside it.
 */
function DoneLabel({ text, size, gap }: { text: string; size: number; gap: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const fit = useFitFontSize(ref, text, { preferred: size, floor: size * 0.6, maxLines: 2 });
  return (
    <span
      ref={ref}
      // As wide as the column whatever its size: its fit is read once, not again when a smaller size narrows it.
      style={{ display: 'block', alignSelf: 'stretch', marginTop: gap, fontSize: fit.fontSize, fontWeight: 700, lineHeight: 1.1, color: '#3F6B12', textAlign: 'center', overflowWrap: 'normal' }}
    >
      {text}
    </span>
  );
}

/**
 * One task rule on the daily task page: icon, title, nuts, badges and either
 * the completion button or the done mark.
 */
export function TallybeeTaskItem(props: TallybeeTaskItemProps) {
  // Only the texts are read from the surroundings: a card needs no screen metrics of its own.
  const texts = businessTexts({ localization: useContext(LocalizationScopeContext) });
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

  const [bgFailed, setBgFailed] = useState(false);
  useEffect(() => {
    if (typeof Image !== 'function') return;
    const img = new Image();
    let live = true;
    img.onerror = () => live && setBgFailed(true);
    img.src = assetUrl(taskCardBackgroundArt);
    return () => {
      live = false;
      img.onerror = null;
    };
  }, []);

  const m = taskCardMetrics(props.scale, props.width);

  const onBodyTap = () => {
    if (props.isEnabled) props.onTap();
  };

  let completion: ReactNode = null;
  if (props.isCompleted) {
    completion = (
      <div data-testid="tallybee-task-item-done" style={{ width: m.doneColumn, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <ImageOr src={taskCardDoneArt} size={m.doneImage} fallback={<CheckIcon size={m.doneFallback} />} />
        <DoneLabel text={texts.completed} size={m.doneText} gap={4 * m.s} />
      </div>
    );
  } else if (props.showAction) {
    completion = (
      <div style={{ flex: 'none' }} onClick={(e) => e.stopPropagation()}>
        <TallybeeOrangeActionButton
          label={props.actionLabel}
          enabled={props.isEnabled}
          loading={guard.isLoading}
          width={m.buttonW}
          height={m.buttonH}
          testId="tallybee-task-item-action"
          onTapDown={(p) => guard.captureCompleteTapPosition(p)}
          onTap={() => {
            guard.handleCompletePressed().catch(() => undefined);
          }}
        />
      </div>
    );
  }

  return (
    <div style={{ width: '100%' }}>
      <div
        data-testid="tallybee-task-item"
        data-rule-id={props.ruleId}
        data-completed={props.isCompleted ? 'true' : 'false'}
        onClick={onBodyTap}
        style={{
          position: 'relative',
          height: m.height,
          margin: '0 1px',
          boxSizing: 'border-box',
          cursor: props.isEnabled ? 'pointer' : 'default',
          borderRadius: bgFailed ? 28 : undefined,
          background: bgFailed ? '#FFF3DA' : undefined,
          backgroundImage: bgFailed ? undefined : `url("${assetUrl(taskCardBackgroundArt)}")`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: `${m.insetV}px ${m.insetH}px`,
            display: 'flex',
            alignItems: 'center',
            gap: 0,
          }}
        >
          <div style={{ width: m.icon, height: m.icon, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ImageOr src={props.iconPath} size={m.icon} fallback={<DoneOutlineIcon size={m.iconFallback} />} />
          </div>
          <div style={{ width: m.iconGap, flex: 'none' }} />
          <ScaleDownBox>
            <div
              data-testid="tallybee-task-item-title"
              className={USER_TEXT_CLASS}
              style={{
                fontSize: m.title,
                fontWeight: 800,
                lineHeight: 1.2,
                color: titleColor,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'break-word',
              }}
            >
              {props.title}
            </div>
            <div style={{ height: m.titleGap }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 5 * m.s, minWidth: 0 }}>
              <ImageOr src={taskCardStarArt} size={m.star} fallback={<LeafIcon size={m.star} />} />
              {/* One line, scaled down to fit. */}
              <FitText style={{ fontSize: m.reward, fontWeight: 700, color: rewardColor, flex: '0 1 auto' }}>
                <span data-testid="tallybee-task-item-reward">{texts.taskRewardNutsLabel(props.basePoints)}</span>
              </FitText>
            </div>
            {props.badges.length > 0 && (
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: m.badgeGap, rowGap: m.badgeLineGap, marginTop: 5 * m.s }}>
                {props.badges.map((b, i) => (
                  <span
                    key={i}
                    data-testid="tallybee-task-item-badge"
                    style={{
                      background: b.backgroundColor,
                      color: b.textColor,
                      fontSize: m.badgeText,
                      fontWeight: 700,
                      padding: `${1.5 * m.s}px ${7 * m.s}px`,
                      borderRadius: 999,
                      maxWidth: '100%',
                      // A badge tells a period's count: one longer than the
                      // column wraps between its words, never cut before it.
                      overflowWrap: 'normal',
                      overflow: 'hidden',
                      boxSizing: 'border-box',
                    }}
                  >
                    {b.label}
                  </span>
                ))}
              </div>
            )}
          </ScaleDownBox>
          <div style={{ width: m.infoGap, flex: 'none' }} />
          {completion}
        </div>
      </div>
    </div>
  );
}
