import { useLayoutEffect, useRef, useState } from 'react';
import { useFontLoads } from '../../../engine/widget/text_fit/fit_text';

export interface OverviewDayLabelsProps {
  entries: readonly { label: string; isToday: boolean }[];
  dotSize: number;
  dotGap: number;
  /** Where the columns' area starts and ends, so each label stands under its own column. */
  paddingLeft: number;
  paddingRight: number;
}

/** A label shrinks to fit its cell, down to half its size, as a one-line fitted text does. */
const floor = 0.5;

/**
 * The strip of day labels under the chart, each on one line, shrunk to fit
 * its cell. The seven are fitted together: one size observer for all the
 * cells, whose report reads every label before any is written (the layout
 * the frame has made already), instead of one observer per label whose
 * writes each made the next label's reading lay the page out again (six
 * layouts in the first frame of the overview in Arabic). Labels that change
 * while their cells keep their size are read when they are written.
 */
export function OverviewDayLabels({ entries, dotSize, dotGap, paddingLeft, paddingRight }: OverviewDayLabelsProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<{ scales: readonly number[]; rtl: boolean }>({ scales: [], rtl: false });
  const fontLoads = useFontLoads();
  const labelsKey = entries.map((e) => e.label).join('\n');

  const measureAll = useRef(() => {});
  measureAll.current = () => {
    const el = strip.current;
    if (!el) return;
    const boxes = [...el.querySelectorAll<HTMLElement>('.go-day-label')];
    const scales = boxes.map((box) => {
      const natural = (box.firstElementChild as HTMLElement | null)?.scrollWidth ?? 0;
      const available = box.clientWidth;
      return natural > available && natural > 0 ? Math.max(floor, available / natural) : 1;
    });
    const rtl = getComputedStyle(el).direction === 'rtl';
    setFit((f) => (f.rtl === rtl && f.scales.length === scales.length && f.scales.every((s, i) => s === scales[i]) ? f : { scales, rtl }));
  };

  useLayoutEffect(() => {
    const el = strip.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => measureAll.current());
    for (const box of el.querySelectorAll('.go-day-label')) ro.observe(box);
    return () => ro.disconnect();
  }, [entries.length]);

  // The cells' first report measures the first labels; new labels or a web
  // font that came in are measured at once.
  const firstRun = useRef(true);
  useLayoutEffect(() => {
    if (firstRun.current && typeof ResizeObserver === 'function') {
      firstRun.current = false;
      return;
    }
    measureAll.current();
  }, [labelsKey, fontLoads]);

  return (
    <div className="go-days" data-testid="growth-overview-day-labels" style={{ paddingLeft, paddingRight }} ref={strip}>
      {entries.map((e, i) => {
        const scale = fit.scales[i] ?? 1;
        return (
          <div key={i} className={`go-day${e.isToday ? ' go-day--today' : ''}`}>
            <span className="go-dot" style={{ width: dotSize, height: dotSize, marginBottom: dotGap, visibility: e.isToday ? 'visible' : 'hidden' }} />
            <span className="go-day-label" style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, width: 'calc(100% - 4px)', textAlign: 'center' }}>
              {/* Shrinks towards the line's start, where an overflowing line begins. */}
              <span style={{ display: 'inline-block', transformOrigin: fit.rtl ? 'right center' : 'left center', transform: scale < 1 ? `scale(${scale})` : undefined }}>
                <span data-testid="growth-overview-day-text">{e.label}</span>
              </span>
            </span>
          </div>
        );
      })}
    </div>
  );
}
