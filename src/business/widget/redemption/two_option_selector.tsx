import { useRef } from 'react';
import { useFitFontSize } from '../../../engine/widget/text_fit/fit_text';

/**
 * A two-way switch of the reward pages: two labelled halves, the chosen one
 * filled orange. Tapping the chosen half does nothing. A label longer than
 * its half wraps between its words onto a second line, and both labels
 * shrink together where two lines are still not enough.
 */
export function TwoOptionSelector(p: {
  labels: readonly [string, string];
  selectedIndex: number;
  onChanged: (index: number) => void;
  width: number;
  testId?: string;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const { fontSize } = useFitFontSize(bar, p.labels.join('\n'), { preferred: 17, floor: 11, maxLines: 2, parts: '.tlb-rd-tab' });
  return (
    <div ref={bar} role="tablist" data-testid={p.testId} className="tlb-rd-tabs tlb-rd-tabs--equal" style={{ width: p.width, height: 48, borderRadius: 20, padding: '5px 6px', gap: 6, fontSize }}>
      {p.labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={p.selectedIndex === i}
          data-testid={p.testId ? `${p.testId}-${i}` : undefined}
          className="tlb-rd-tab"
          style={{ borderRadius: 16 }}
          onClick={() => {
            if (p.selectedIndex !== i) p.onChanged(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
