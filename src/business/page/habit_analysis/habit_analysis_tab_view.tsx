import type { ReactNode } from 'react';
import { useEngineContext, type EngineContext } from '../../../engine/page/engine_context';
import { useWidgetState } from '../../../engine/page/use_widget_state';
import { LocaleState } from '../../../l10n/locale_state';
import { useAfterFirstFrame } from '../../../engine/widget/built_in_parts';
import { AnalysisIcon } from '../../widget/analysis_icons';
import {
  ComparisonAnalysisWidget,
  DifficultyAnalysisWidget,
  HabitRankingWidget,
  NutsAnalysisWidget,
  TimeAnalysisWidget,
} from '../../widget/analysis_cards';
import { businessTexts } from '../../widget/business_texts';
import { HabitAnalysisTabState, type HabitAnalysisTabDeps } from './habit_analysis_tab';
import './habit_analysis_tab.css';

/** The error view: an outline icon, the message and a Retry button. */
export function HabitAnalysisErrorState({ onRetry }: { onRetry: () => void }) {
  const s = businessTexts(useEngineContext());
  return (
    <div className="habit-analysis-error" data-testid="habit-analysis-error" role="alert">
      <AnalysisIcon name="errorOutline" size={48} color="#D32F2F" />
      <p className="habit-analysis-error-text">{s.errorLoadingData}</p>
      <button type="button" className="habit-analysis-retry" data-testid="habit-analysis-retry" onClick={onRetry}>
        {s.errorButtonRetry}
      </button>
    </div>
  );
}

export function HabitAnalysisTabView({ state, context }: { state: HabitAnalysisTabState; context: EngineContext }): ReactNode {
  const s = businessTexts(context);
  const locale = LocaleState.current();
  // The cards below the first two, where these fill the screen, are built in
  // the task after the frame that shows the first two, instead of
  // lengthening the reply's task and that frame with what is out of sight.
  const restBelow = !state.isLoading && !state.hasError && state.data !== null && state.restBelowSight;
  const restBuilt = useAfterFirstFrame(restBelow, false);
  if (state.isLoading) {
    return (
      <div ref={state.cardsRef} className="habit-analysis-tab" data-testid="habit-analysis-tab" data-state="loading">
        <div className="habit-analysis-spinner-box">
          <div className="habit-analysis-spinner" role="progressbar" aria-label={s.habitAnalysis} />
        </div>
      </div>
    );
  }
  if (state.hasError || !state.data) {
    return (
      <div ref={state.cardsRef} className="habit-analysis-tab" data-testid="habit-analysis-tab" data-state="error">
        <HabitAnalysisErrorState onRetry={() => void state.refreshData()} />
      </div>
    );
  }
  const d = state.data;
  return (
    <div ref={state.cardsRef} className="habit-analysis-tab" data-testid="habit-analysis-tab" data-state="data">
      <HabitRankingWidget ranking={d.ranking} s={s} width={state.cardsWidth} />
      <TimeAnalysisWidget analysis={d.timeAnalysis} s={s} width={state.cardsWidth} />
      {!restBelow || restBuilt ? (
        <>
          <DifficultyAnalysisWidget analysis={d.difficultyAnalysis} s={s} locale={locale} width={state.cardsWidth} />
          <NutsAnalysisWidget analysis={d.nutsAnalysis} s={s} today={new Date()} width={state.cardsWidth} />
          <ComparisonAnalysisWidget analysis={d.comparison} s={s} locale={locale} width={state.cardsWidth} />
        </>
      ) : null}
    </div>
  );
}

/**
 * The growth report's analysis tab: five cards over the last 30 days. Mount
 * it afresh each time the tab is shown; it loads when it is created.
 */
export function HabitAnalysisTab({ deps }: { deps?: HabitAnalysisTabDeps } = {}): ReactNode {
  const context = useEngineContext();
  const state = useWidgetState<HabitAnalysisTabState, EngineContext>(() => new HabitAnalysisTabState(deps), context);
  return <HabitAnalysisTabView state={state} context={context} />;
}
