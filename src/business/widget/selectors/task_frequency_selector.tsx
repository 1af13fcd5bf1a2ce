import type { TaskFrequency } from '../../models/task_model';
import { assetUrl } from '../../../engine/widget/asset_url';
import { segmentCorners } from './selector_geometry';
import { useRef, type RefObject } from 'react';
import { useFitFontSize, useFontLoads } from '../../../engine/widget/text_fit/fit_text';
import { fitLines } from '../parent_form_line_fit';
import './selectors.css';

const noElement: RefObject<HTMLElement | null> = { current: null };

/**
 * The shared size of a segmented control's labels: 14, or smaller (down to
 * 11) until every word of every label fits its segment, so a long word
 * ("Wöchentlich") stays whole; a label still too long takes a second line.
 * With `labelWidth` (the width a segment gives its label, known to its form)
 * the labels are measured on the canvas at the selected weight, without a
 * layout; otherwise on the segments themselves.
 */
export function useSegmentLabelSize(ref: RefObject<HTMLElement | null>, labels: readonly string[], labelWidth?: number): number {
  useFontLoads();
  const laidOut = useFitFontSize(labelWidth === undefined ? ref : noElement, labels.join('\n'), { preferred: 14, floor: 11, maxLines: 2, parts: '.tlb-segments__chip' }).fontSize;
  if (labelWidth === undefined) return laidOut;
  return Math.min(...labels.map((label) => fitLines(label, { preferred: 14, floor: 11, maxLines: 2, width: labelWidth, weight: 900 }).fontSize));
}

/** The width a segment of a control `width` wide with `count` segments gives its label (its border and padding off). */
export function segmentLabelWidth(width: number, count: number): number {
  return (width - 1.8) / count - 8;
}

const options: readonly TaskFrequency[] = ['daily', 'weekly', 'monthly'];

/**
 * The daily / weekly / monthly segmented control. Stateless: a tap on an
 * option that is not selected calls `onChanged`; "once" selects none.
 */
export function TaskFrequencySelector(p: {
  selectedFrequency: TaskFrequency;
  onChanged: (frequency: TaskFrequency) => void;
  dailyLabel: string;
  weeklyLabel: string;
  monthlyLabel: string;
  label?: string;
  maxHeight?: number;
  /** The control's width, where its form knows it. */
  width?: number;
}) {
  const labels: Record<string, string> = { daily: p.dailyLabel, weekly: p.weeklyLabel, monthly: p.monthlyLabel };
  const ref = useRef<HTMLDivElement>(null);
  const fontSize = useSegmentLabelSize(ref, Object.values(labels), p.width === undefined ? undefined : segmentLabelWidth(p.width, options.length));
  return (
    <div
      ref={ref}
      className="tlb-segments"
      role="radiogroup"
      aria-label={p.label}
      data-testid="task-frequency-selector"
      style={{ backgroundImage: `url("${assetUrl('assets/images/business/bg_parent_task_form_card_fill_generated.webp')}")`, maxHeight: p.maxHeight, fontSize }}
    >
      {options.map((f, i) => {
        const selected = f === p.selectedFrequency;
        const c = segmentCorners(i, options.length);
        return (
          <button
            key={f}
            type="button"
            role="radio"
            aria-checked={selected}
            data-testid={`task-frequency-${f}`}
            className={`tlb-segments__chip${selected ? ' tlb-segments__chip--selected' : ''}`}
            style={{
              // Each segment as wide as its label and an even share of the rest:
              // on a narrow form the longest word keeps the room it needs at 11 px.
              flex: '1 1 auto',
              // Never narrower than its longest word: the others give up the room.
              minWidth: 'min-content',
              borderTopLeftRadius: c.left ? 20 : 0,
              borderBottomLeftRadius: c.left ? 20 : 0,
              borderTopRightRadius: c.right ? 20 : 0,
              borderBottomRightRadius: c.right ? 20 : 0,
              backgroundImage: selected ? `url("${assetUrl('assets/images/business/bg_parent_task_form_segment_selected_generated.webp')}")` : undefined,
            }}
            onClick={() => {
              if (!selected) p.onChanged(f);
            }}
          >
            {/* The line between two segments, where neither is the selected one (its picture has its own edge). */}
            {i > 0 && !selected && options[i - 1] !== p.selectedFrequency && <span className="tlb-segments__divider" style={{ left: -0.5 }} aria-hidden="true" />}
            {labels[f]}
          </button>
        );
      })}
    </div>
  );
}
