import type { TaskFrequency } from '../../models/task_model';
import { assetUrl } from '../../../engine/widget/asset_url';
import { segmentCorners } from './selector_geometry';
import './selectors.css';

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
}) {
  const labels: Record<string, string> = { daily: p.dailyLabel, weekly: p.weeklyLabel, monthly: p.monthlyLabel };
  return (
    <div
      className="tlb-segments"
      role="radiogroup"
      aria-label={p.label}
      data-testid="task-frequency-selector"
      style={{ backgroundImage: `url("${assetUrl('assets/images/business/bg_parent_task_form_card_fill_generated.webp')}")`, maxHeight: p.maxHeight }}
    >
      {options.slice(1).map((_, i) => (
        <span key={i} className="tlb-segments__divider" style={{ left: `calc(${((i + 1) * 100) / options.length}% - 0.5px)` }} aria-hidden="true" />
      ))}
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
            {labels[f]}
          </button>
        );
      })}
    </div>
  );
}
