import type { ReactNode } from 'react';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { RedemptionEmptyState, RedemptionRecordCard, type RedemptionCardMetrics } from '../../widget/redemption/redemption_record_card';
import { ErrorStateWidget, FadeInListItem } from '../../widget/tallybee_elements';
import { formatRedemptionDate, redemptionIconPath, redemptionTitle } from './redemption_record_fields';
import type { RedemptionRecordsPageState } from './redemption_records_state';

/** The numbers of a records list that the approvals and the child's page both lay out. */
export interface RedemptionRecordsListLayout {
  readonly listMaxWidth: number | null;
  readonly columns: number;
  readonly columnGap: number;
  readonly rowGap: number;
  readonly listBottomPadding: number;
  readonly emptyTop: number;
  readonly emptyImageRatio: number;
  readonly emptyImageMax: number;
  readonly emptyImageGap: number;
  readonly emptyTitleGap: number;
  readonly emptyTitleSize: number;
  readonly emptyTextSize: number;
}

/** What a page puts on a record's card: its sizes, its status and cost texts, its actions. */
export interface RedemptionRecordCardParts {
  metrics: RedemptionCardMetrics;
  statusText: string;
  costText: string;
  actions?: ReactNode;
}

/** One record's card as every records page shows it: title, icon and request date, fading in among the first five. */
function RecordCell<T extends string>(p: {
  state: RedemptionRecordsPageState<T>;
  record: JsonMap;
  index: number;
  width: number;
  parts: (record: JsonMap, cardWidth: number, dateText: string) => RedemptionRecordCardParts;
}) {
  const { state, record, index } = p;
  const cardWidth = p.width > 0 && Number.isFinite(p.width) ? p.width : 360;
  const dateText = formatRedemptionDate(record['applied_at']);
  const parts = p.parts(record, cardWidth, dateText);
  return (
    <FadeInListItem index={index} animate={state.fadesIn(index)}>
      <RedemptionRecordCard
        testId="redemption-record"
        width={cardWidth}
        metrics={parts.metrics}
        title={redemptionTitle(record, state.texts)}
        iconPath={redemptionIconPath(record)}
        statusText={parts.statusText}
        costText={parts.costText}
        dateText={dateText}
        actions={parts.actions}
      />
    </FadeInListItem>
  );
}

/**
 * The records of a redemption records page: the delayed spinner of a first
 * load, the empty tab, the error with its retry, else the cards in rows of
 * the layout's columns in a list that scrolls (by keyboard too) and pages on
 * at its end.
 */
export function RedemptionRecordsList<T extends string>(p: {
  state: RedemptionRecordsPageState<T>;
  layout: RedemptionRecordsListLayout;
  listWidth: number;
  screenWidth: number;
  empty: { title: string; description: string };
  /** The list region's accessible name. */
  label: string;
  testId: string;
  /** The page's parts of a record's card `cardWidth` wide. */
  card: (record: JsonMap, cardWidth: number, dateText: string) => RedemptionRecordCardParts;
}) {
  const { state, layout, listWidth, screenWidth } = p;
  const s = state.texts;
  if (state.isLoading && state.records.length === 0) {
    return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{state.showLoadingIndicator ? state.buildLoadingWidget() : null}</div>;
  }
  if (state.errorText === null && state.records.length === 0) {
    const base = layout.listMaxWidth === null ? screenWidth : Math.min(screenWidth, layout.listMaxWidth);
    return (
      <RedemptionEmptyState
        title={p.empty.title}
        description={p.empty.description}
        top={layout.emptyTop}
        imageWidth={Math.min(base * layout.emptyImageRatio, layout.emptyImageMax)}
        imageGap={layout.emptyImageGap}
        titleGap={layout.emptyTitleGap}
        titleSize={layout.emptyTitleSize}
        textSize={layout.emptyTextSize}
      />
    );
  }
  if (state.errorText !== null) {
    return <ErrorStateWidget message={state.errorText} onRetry={() => void state.loadRedemptions()} centered titleColor="#8A1F11" messageColor="#5A1A0C" iconColor="#B3261E" />;
  }
  const columns = Math.max(1, layout.columns);
  const cellWidth = (listWidth - 25 - (columns - 1) * layout.columnGap) / columns - 10;
  const rows: ReactNode[] = [];
  for (let i = 0; i < state.records.length; i += columns) {
    const cells: ReactNode[] = [];
    for (let c = 0; c < columns; c++) {
      const record = state.records[i + c];
      cells.push(
        <div className="tlb-rd-cell" key={c}>
          {record ? <RecordCell state={state} record={record} index={i + c} width={cellWidth} parts={p.card} /> : null}
        </div>,
      );
    }
    rows.push(
      <div className="tlb-rd-row" key={i} style={{ gap: layout.columnGap, marginTop: i === 0 ? 0 : layout.rowGap }}>
        {cells}
      </div>,
    );
  }
  return (
    <div
      className="tlb-rd-list"
      role="region"
      aria-label={p.label}
      // The list scrolls by keyboard too.
      tabIndex={0}
      data-testid={p.testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
    >
      <div className="tlb-rd-list-inner" style={{ width: listWidth, paddingBottom: layout.listBottomPadding }}>
        {rows}
        {state.isLoadingMore && (
          <div className="tlb-rd-spinner-row">
            <span className="tlb-rd-spinner" aria-hidden="true" />
          </div>
        )}
        {state.showsNoMoreData && <div className="tlb-rd-end">{s.noMoreData}</div>}
      </div>
    </div>
  );
}
