/**
 * A two-way switch of the reward pages: two labelled halves, the chosen one
 * filled orange. Tapping the chosen half does nothing.
 */
export function TwoOptionSelector(p: {
  labels: readonly [string, string];
  selectedIndex: number;
  onChanged: (index: number) => void;
  width: number;
  testId?: string;
}) {
  return (
    <div role="tablist" data-testid={p.testId} className="tlb-rd-tabs tlb-rd-tabs--equal" style={{ width: p.width, height: 48, borderRadius: 20, padding: '5px 6px', gap: 6 }}>
      {p.labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={p.selectedIndex === i}
          data-testid={p.testId ? `${p.testId}-${i}` : undefined}
          className="tlb-rd-tab"
          style={{ borderRadius: 16, fontSize: 17 }}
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
