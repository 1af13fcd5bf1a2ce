/*
 * Draws the achievement page from a state object that it is handed: a share button, category
 * chips, a statistics panel with a ring, and a grid of cards whose taps open a detail dialog. Each
 * drawing reads the filtered list and the statistics afresh from the state, and taps on the share
 * button and the chips go back to it. The view keeps no copy of that data, so it has to be drawn
 * again after the state changes. Cards and dialog share the same badge and progress bar, and the
 * dialog is shown through the engine context's dialogs.
 */
import { useRef, type ReactNode } from 'react';
import { useFitFontSize } from '../../../engine/widget/text_fit/fit_text';
import type { EngineContext } from '../../../engine/page/engine_context';
import { prefersReducedMotion } from '../../../engine/util/reduced_motion';
import type { S } from '../../../l10n/business/s';
import { S as AppS } from '../../../l10n/app/s';
import { ACHIEVEMENT_CATEGORY_ORDER, AchievementCategoryDisplayLocalization } from '../../models/medal_item';
import { alpha } from '../../widget/analysis_cards';
import { AnalysisIcon } from '../../widget/analysis_icons';
import { FadeInListItem } from '../../widget/tallybee_elements';
import { businessTexts } from '../../widget/business_texts';
import type { SimpleAchievementModel } from './achievement_logic';
import type { AchievementPageState } from './achievement_page';
import '../../../engine/widget/inter_font.css';
import './achievement_page.css';

/**
 * The achievement's own colour shows only once it is unlocked; a locked badge has fixed colours
 * and a 1px border at either size. The border of an unlocked one grows with the badge: size 80 in
 * the dialog gets 3px, size 64 on a card gets 2px, because the test is strictly greater than 64.
 */
function Badge({ a, size }: { a: SimpleAchievementModel; size: number }) {
  const style = a.unlocked
    ? { background: alpha(a.color, 0.2), border: `${size > 64 ? 3 : 2}px solid ${a.color}` }
    : { background: '#FFEFB4', border: '1px solid #A5630C' };
  return (
    <span className="achievement-badge" style={{ width: size, height: size, ...style }}>
      <AnalysisIcon name={a.icon} size={size / 2} color={a.unlocked ? '#8A4A05' : '#7B3500'} />
    </span>
  );
}

/**
 * Expects a fraction from 0 to 1. A value of 0.375 gives a fill 37.5% wide, while assistive
 * technology is told the rounded 38. The label carries the exact count, such as 3/8, which the
 * percentage alone would lose.
 */
function Bar({ value, height, label }: { value: number; height: number; label: string }) {
  return (
    <div className="achievement-bar" style={{ height }} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
      <div style={{ width: `${value * 100}%` }} />
    </div>
  );
}

function AchievementDetail({ a, s, onClose }: { a: SimpleAchievementModel; s: S; onClose: () => void }) {
  return (
    <div className="achievement-dialog" data-testid="achievement-detail-dialog">
      <Badge a={a} size={80} />
      <h2 style={{ color: a.unlocked ? '#3E1D02' : '#7B3500' }}>{a.title}</h2>
      <p>{a.description}</p>
      {a.unlocked ? (
        <div className="achievement-unlocked-label achievement-unlocked-large">
          <AnalysisIcon name="checkCircle" size={20} color="#8A4A05" />
          {s.achievementStatusUnlocked}
        </div>
      ) : (
        <div style={{ width: '100%' }}>
          <div className="achievement-progress-label">
            {s.achievementProgress}: {a.current}/{a.target}
          </div>
          <Bar value={a.progress} height={8} label={`${a.title}: ${a.current}/${a.target}`} />
        </div>
      )}
      <button type="button" className="achievement-close" onClick={onClose} data-testid="achievement-detail-close">
        {s.close}
      </button>
    </div>
  );
}

/**
 * The dialog keeps the achievement and the texts captured at the tap, so a later redraw of the
 * page does not change what an open dialog shows.
 */
function openDetail(context: EngineContext, a: SimpleAchievementModel, s: S): void {
  const route = context.dialogs.show<void>({
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierDismissible: true,
    popByBack: true,
    label: a.title,
    testId: 'achievement-detail-layer',
    // The closure may name `route` inside the very statement that assigns it, because the close
    // handler reads it at the press of the button, after `show` has returned. Reading it directly
    // while building could come too early.
    build: () => (
      <div data-engine-barrier="" className="achievement-dialog-layer">
        <AchievementDetail a={a} s={s} onClose={() => context.dialogs.remove(route)} />
      </div>
    ),
  });
}

/**
 * The filled part is one dash along the circle. With radius 56 the circumference is about 351.9,
 * so a ratio of 0.25 draws a dash of about 88. The gap is a full circumference long, which keeps a
 * second dash from appearing. The rotation by -90 degrees starts the arc at the top instead of at
 * the right. Radius 56 plus half the stroke of 8 makes 60, just filling the 120 box.
 */
function Ring({ ratio }: { ratio: number }) {
  const r = 56;
  const c = 2 * Math.PI * r;
  return (
    <svg width={120} height={120} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r={r} fill="none" stroke="#A5630C" strokeWidth={8} />
      <circle cx="60" cy="60" r={r} fill="none" stroke="#F1A842" strokeWidth={8} strokeDasharray={`${c * ratio} ${c}`} transform="rotate(-90 60 60)" strokeLinecap="round" />
    </svg>
  );
}

export function AchievementPageView({ state, context }: { state: AchievementPageState; context: EngineContext }): ReactNode {
  const s = businessTexts(context);
  // Loading takes over the page only while there is nothing to show; a reload with achievements
  // present leaves them in place. Until the state allows the indicator, nothing is drawn.
  if (state.isLoading && state.achievements.length === 0) {
    return state.showLoadingIndicator ? state.buildLoadingWidget(s.achievementLoading) : null;
  }
  // List and statistics both follow the chosen category. Card keys join the category with the
  // position, so another chip mounts new cards instead of reusing those at the same place. Only
  // the first six cards may animate, and none do when reduced motion is preferred.
  const list = state.filtered;
  const stats = state.stats;
  return (
    <div className="achievement-page">
      <div className="achievement-share-row">
        <button type="button" className="achievement-share" aria-label={AppS.of(context.localization).shareStringSetting} data-testid="achievement-share" onClick={() => void state.share()}>
          <AnalysisIcon name="share" size={24} color="#3E1D02" />
        </button>
      </div>
      <div className="achievement-panel achievement-filter" role="group">
        {ACHIEVEMENT_CATEGORY_ORDER.map((c) => {
          const selected = c === state.selectedCategory;
          return (
            <button key={c} type="button" className="achievement-chip" aria-pressed={selected} data-selected={selected} data-testid={`achievement-chip-${c}`} onClick={() => state.selectCategory(c)}>
              {selected ? <AnalysisIcon name="check" size={16} color="#6B3A00" /> : null}
              {AchievementCategoryDisplayLocalization.localizedDisplayName(c, s)}
            </button>
          );
        })}
      </div>
      <div className="achievement-panel achievement-stats" data-testid="achievement-stats">
        <div className="achievement-ring">
          <Ring ratio={stats.ratio} />
          <div className="achievement-ring-text">
            <strong>{stats.unlocked}</strong>
            <span>/ {stats.total}</span>
          </div>
        </div>
        <div className="achievement-stats-title">{s.unlockedAchievements}</div>
        <div className="achievement-stats-rate">
          {s.achievementCompletionRate} {stats.percent}%
        </div>
      </div>
      {list.length === 0 ? (
        <div className="achievement-empty" data-testid="empty-state">
          <AnalysisIcon name="trophy" size={64} color="#7B3500" />
          <div>{s.noAchievementsYet}</div>
        </div>
      ) : (
        <div className="achievement-grid">
          {list.map((a, i) => (
            <FadeInListItem key={`${state.selectedCategory}-${i}`} index={i} animate={i < 6 && !prefersReducedMotion()} durationMs={300} stepDelayMs={80}>
              <button type="button" className="achievement-card" data-testid="achievement-card" data-unlocked={a.unlocked} onClick={() => openDetail(context, a, s)}>
                <Badge a={a} size={64} />
                <AchievementCardTitle title={a.title} color={a.unlocked ? '#3E1D02' : '#7B3500'} />
                <span className="achievement-card-desc">{a.description}</span>
                {a.unlocked ? (
                  <span className="achievement-unlocked-label">{s.achievementStatusUnlocked}</span>
                ) : (
                  <span className="achievement-card-progress">
                    <Bar value={a.progress} height={6} label={`${a.title}: ${a.current}/${a.target}`} />
                    <span>
                      {a.current}/{a.target}
                    </span>
                  </span>
                )}
              </button>
            </FadeInListItem>
          ))}
        </div>
      )}
    </div>
  );
}

/** A card's title on one line: 16, shrunk (to 11 at the least) where a narrow card has no room for it, before its ellipsis. */
function AchievementCardTitle({ title, color }: { title: string; color: string }) {
  // This is a component of its own because it calls hooks: the grid's length changes with the
  // category, and hooks called straight from its loop would change in number between drawings.
  const ref = useRef<HTMLSpanElement>(null);
  const { fontSize } = useFitFontSize(ref, title, { preferred: 16, floor: 11, maxLines: 1 });
  return (
    <span ref={ref} className="achievement-card-title" style={{ color, fontSize }}>
      {title}
    </span>
  );
}
