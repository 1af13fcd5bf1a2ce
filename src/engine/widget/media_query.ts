import { useEffect, useState } from 'react';
import type { ScreenMetrics } from '../dialog/dialog_geometry';
import { EdgeInsets } from './edge_insets';

/**
 * One reading serves every view that asks until the viewport changes: the
 * viewport reads force the browser to bring style and layout up to date, and
 * a page whose views each read them on mount would lay out once per view (a
 * page built in the same task as a change to the document's style, once more
 * than its frame does). The reading is dropped on every event that tells of
 * a change (a resize, a turn, the visual viewport resizing or moving, as the
 * keyboard does); those listeners come before any view's, so a view's update
 * reads anew.
 */
let reading: ScreenMetrics | null = null;
let watching = false;

/**
 * The safe-area insets change only with the viewport (a turn, a resize), but
 * reading them forces the browser to bring the page's style up to date: they
 * are kept until the viewport changes, not dropped with each task's reading.
 */
let safeArea: EdgeInsets | null = null;

function dropReading(): void {
  reading = null;
}

function dropViewport(): void {
  reading = null;
  safeArea = null;
}

function watchViewport(): void {
  if (watching) return;
  watching = true;
  const options = { capture: true, passive: true };
  window.addEventListener('resize', dropViewport, options);
  window.addEventListener('orientationchange', dropViewport, options);
  window.visualViewport?.addEventListener('resize', dropViewport, options);
  window.visualViewport?.addEventListener('scroll', dropReading, options);
}

/** The screen as a view sees it now: viewport, safe-area paddings and the keyboard. */
export function readScreenMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0, padding: EdgeInsets.zero, keyboardInset: 0 };
  if (reading) return reading;
  watchViewport();
  reading = measureScreen();
  return reading;
}

function measureScreen(): ScreenMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const vv = window.visualViewport;
  // The on-screen keyboard shrinks the visual viewport from below.
  const keyboardInset = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  return { width, height, padding: (safeArea ??= readSafeArea()), keyboardInset };
}

let probe: HTMLDivElement | null = null;

/** The safe-area insets, read once per call from a hidden element padded by them. */
function readSafeArea(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return EdgeInsets.zero;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return { left: px(cs.paddingLeft), top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom) };
}

function same(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.keyboardInset === b.keyboardInset &&
    a.padding.left === b.padding.left &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom
  );
}

/** Screen metrics that re-render the caller when the viewport or the keyboard changes. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(readScreenMetrics);
  useEffect(() => {
    const update = () => setMetrics((old) => {
      const next = readScreenMetrics();
      return same(old, next) ? old : next;
    });
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      vv?.removeEventListener('resize', update);
    };
  }, []);
  return metrics;
}
