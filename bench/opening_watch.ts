// The part of the page-opening bench that runs inside the page: from the
// tap on, at every animation frame, a signature of the text a person can
// see on the opened page (and on any open sheet or dialog); the frame its
// signature last changed; the page's first frame; the long tasks; and the
// Event Timing entries of the taps. Kept as plain script text, so nothing
// of the bundler reaches the page.

/** What the page gives back at the end of a watch (times in ms from the tap). */
export interface WatchResult {
  tapAt: number;
  /** The first frame that drew the opened page (or sheet, or tab). */
  firstFrame: { ms: number; frame: number } | null;
  /** The first frame with any visible text of the opened page. */
  firstText: { ms: number; frame: number } | null;
  /** The frame whose visible text is final: the last change of the watch. */
  whole: { ms: number; frame: number } | null;
  /** The frame whose text, shown or not (opacity aside), is final. */
  built: { ms: number; frame: number } | null;
  /** The frames seen from the tap to the end of the watch. */
  frames: number;
  /** Whether the watch ended for its cap, not for a quiet second. */
  capped: boolean;
  longTasks: [number, number][];
  /** Event Timing entries from the tap on: [name, start, duration]. */
  events: [string, number, number][];
  /** When the second tap's target was first shown (after the first frame). */
  targetShown: number | null;
  /** Each later tap (pointerdown) from the tap on. */
  laterTaps: number[];
  /** The signature's own cost: the longest of its passes and their sum, ms. */
  probeMax: number;
  probeSum: number;
  /** Each change of the signature: [ms, frame, its length, the text it gained first]. */
  changes: [number, number, number, string][];
  /** Each frame's time from the tap, in order (frame n at frameTimes[n - 1]). */
  frameTimes: number[];
  /** The tap's wall-clock time (ms since the epoch), to place what the bench saw outside the page. */
  tapWallMs: number;
}

export interface WatchConfig {
  /** The route whose pushed page is watched (its root `[data-route="…"]`). */
  route: string;
  /** What shows the opening has drawn: its first frame is the first with this, shown, in the page or a dialog. */
  appears: string;
  /** The control of the opened page the second tap aims at. */
  target: string;
  /** A subtree whose text the signature leaves out (what the second tap may change). */
  exclude: string | null;
  /** The watch ends this long after the tap at the latest. */
  capMs: number;
  /** … or once the signature stood still this long, after the first frame … */
  quietMs: number;
  /** … and not before this long after the tap. */
  minMs: number;
}

/**
 * Installed before the app starts: records long tasks and Event Timing
 * entries from the start, and defines `__openingWatch.arm(config)`, after
 * which the next pointerdown (or `__openingWatch.start()`) begins the watch.
 * The page calls the binding `__openingFirstFrame(x, y, waitMs)` with the
 * centre of the target once a frame has drawn it, and how long to wait
 * before the tap so it falls 50 ms after the first frame.
 */
export const OPENING_WATCH = String.raw`(() => {
  const longTasks = [];
  const events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) events.push([e.name, e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  let cfg = null;
  let st = null;
  let dirty = true;
  new MutationObserver(() => (dirty = true)).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  const roots = () => {
    const pages = document.querySelectorAll('[data-route="' + cfg.route + '"]');
    const out = [];
    if (pages.length > 0) out.push([pages[pages.length - 1], true]);
    for (const d of document.querySelectorAll('[role="dialog"]')) out.push([d, false]);
    return out;
  };

  // A fade counts from its start: a running animation or transition of the
  // element that has passed its delay (one still waiting shows nothing yet;
  // one finished leaves the element as its style has it).
  const fading = (e) =>
    e.getAnimations().some((a) => {
      if (a.playState !== 'running') return false;
      const t = a.effect && a.effect.getComputedTiming();
      return !t || (t.localTime ?? 0) >= (t.delay ?? 0);
    });

  // An element hides its text when it or an ancestor up to the root is
  // hidden, not displayed, or at opacity 0 without a fade under way.
  const hiddenOf = (el, root, memo, opacity) => {
    const chain = [];
    let hidden = false;
    for (let e = el; e; e = e.parentElement) {
      if (memo.has(e)) { hidden = memo.get(e); break; }
      chain.push(e);
      if (e.hidden) { hidden = true; break; }
      const cs = getComputedStyle(e);
      if (cs.display === 'none') { hidden = true; break; }
      if (opacity && Number(cs.opacity) === 0 && !fading(e)) { hidden = true; break; }
      if (e === root) break;
    }
    for (const e of chain) memo.set(e, hidden);
    return hidden;
  };

  // The text shown, and (built) the same text whatever its opacity: the
  // latter tells the page's own build from what its fades and curtains hide.
  const signatures = () => {
    const parts = [];
    const built = [];
    const memo = new Map();
    const builtMemo = new Map();
    const w = innerWidth;
    const h = innerHeight;
    // A box that clips what it holds (a scroll view), as laid out now; null where it clips nothing.
    const clipBoxes = new Map();
    const clipBoxOf = (e) => {
      if (!clipBoxes.has(e)) {
        const cs = getComputedStyle(e);
        clipBoxes.set(e, cs.overflowX !== 'visible' || cs.overflowY !== 'visible' ? e.getBoundingClientRect() : null);
      }
      return clipBoxes.get(e);
    };
    // Wholly outside a clipping box between it and the page (a scroll view's unseen part): not on the screen.
    const clippedOut = (el, root) => {
      const r = el.getBoundingClientRect();
      for (let e = el.parentElement; e && e !== root; e = e.parentElement) {
        const c = clipBoxOf(e);
        if (c && (r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom)) return true;
      }
      return false;
    };
    for (const [root, clip] of roots()) {
      // A page sliding in moves as a whole: the screen is taken relative to the page's own box.
      const r0 = root.getBoundingClientRect();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
        acceptNode: (n) => {
          if (n.nodeType !== 1) return n.data.trim() === '' ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_ACCEPT;
          if (n.hidden) return NodeFilter.FILTER_REJECT;
          // A box wholly off the screen is left with what it holds (a long
          // list's far cards), which keeps each look at a page cheap.
          if (clip) {
            const r = n.getBoundingClientRect();
            const x = r.left - r0.left;
            const y = r.top - r0.top;
            if ((r.width > 0 || r.height > 0) && (x + r.width <= 0 || x >= w || y + r.height <= 0 || y >= h)) return NodeFilter.FILTER_REJECT;
          }
          return NodeFilter.FILTER_SKIP;
        },
      });
      const take = (el, text) => {
        if (cfg.exclude && el.closest(cfg.exclude)) return;
        const rects = el.getClientRects();
        if (rects.length === 0) return;
        if (clip) {
          const r = el.getBoundingClientRect();
          const x = r.left - r0.left;
          const y = r.top - r0.top;
          if (x + r.width <= 0 || x >= w || y + r.height <= 0 || y >= h) return;
          if (clippedOut(el, root)) return;
        }
        if (getComputedStyle(el).visibility !== 'visible') return;
        if (hiddenOf(el, root, builtMemo, false)) return;
        built.push(text);
        if (hiddenOf(el, root, memo, true)) return;
        parts.push(text);
      };
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (el && el.tagName !== 'SCRIPT' && el.tagName !== 'STYLE') take(el, n.data.trim());
      }
      for (const f of root.querySelectorAll('input, textarea')) {
        if (f.type === 'hidden') continue;
        const shown = f.value !== '' ? f.value : f.placeholder;
        if (shown) take(f, '[' + shown + ']');
      }
    }
    return [parts.join('\u0001'), built.join('\u0001')];
  };
  const signature = () => signatures()[0];

  const shownTarget = (sel) => {
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility === 'visible') return r;
    }
    return null;
  };

  const frame = (ts) => {
    if (!st || st.done) return;
    requestAnimationFrame(frame);
    st.frames++;
    const at = ts - st.tapAt;
    st.frameTimes.push(at);
    if (dirty || st.frames <= 2 || document.getAnimations().length > 0) {
      dirty = false;
      const t0 = performance.now();
      const [sig, builtSig] = signatures();
      if (builtSig !== st.builtSig) {
        st.builtSig = builtSig;
        st.built = { ms: at, frame: st.frames };
      }
      const cost = performance.now() - t0;
      st.probeMax = Math.max(st.probeMax, cost);
      st.probeSum += cost;
      if (sig !== st.sig) {
        const before = new Set((st.sig ?? '').split('\u0001'));
        const gained = sig.split('\u0001').filter((x) => !before.has(x)).join(' | ').slice(0, 160);
        st.changes.push([at, st.frames, sig.length, gained]);
        st.sig = sig;
        st.whole = { ms: at, frame: st.frames };
        if (sig !== '' && st.firstText === null) st.firstText = st.whole;
      }
    }
    if (st.firstFrame === null && shownTarget(cfg.appears)) st.firstFrame = { ms: at, frame: st.frames };
    if (st.firstFrame !== null && !st.reported) {
      const r = shownTarget(cfg.target);
      if (r) {
        st.reported = true;
        st.targetShown = at;
        // 50 ms after the first frame, or at once when the control shows later than that.
        window.__openingFirstFrame(r.left + r.width / 2, r.top + r.height / 2, Math.max(0, 50 - (at - st.firstFrame.ms)));
      }
    }
    const quiet = st.firstFrame !== null && st.whole !== null && at - Math.max(st.whole.ms, st.firstFrame.ms) >= cfg.quietMs;
    if (at >= cfg.capMs || (quiet && at >= cfg.minMs && st.reported && st.laterTaps.length > 0)) {
      st.done = true;
      st.capped = !quiet;
    }
  };

  const start = (tapAt) => {
    st = { tapAt, frames: 0, sig: null, whole: null, firstText: null, firstFrame: null, reported: false, done: false, capped: false, laterTaps: [], probeMax: 0, probeSum: 0, frameTimes: [], changes: [], targetShown: null, builtSig: null, built: null };
    dirty = true;
    requestAnimationFrame(frame);
  };

  addEventListener('pointerdown', (e) => {
    if (!cfg) return;
    if (!st) start(e.timeStamp);
    else st.laterTaps.push(e.timeStamp - st.tapAt);
  }, true);

  window.__openingWatch = {
    arm: (config) => { cfg = config; st = null; },
    start: () => start(performance.now()),
    done: () => st !== null && st.done,
    /** The signature of what shows now, its parts apart (for the bench's own check). */
    peek: () => signature().split('\u0001'),
    result: () => {
      const from = st.tapAt;
      return {
        tapAt: from,
        firstFrame: st.firstFrame,
        firstText: st.firstText,
        whole: st.whole,
        built: st.built,
        frames: st.frames,
        capped: st.capped,
        longTasks: longTasks.filter(([s, d]) => s + d >= from).map(([s, d]) => [s - from, d]),
        events: events.filter(([, s]) => s >= from - 1).map(([n, s, d]) => [n, s - from, d]),
        laterTaps: st.laterTaps,
        targetShown: st.targetShown,
        probeMax: st.probeMax,
        probeSum: st.probeSum,
        frameTimes: st.frameTimes,
        changes: st.changes,
        tapWallMs: performance.timeOrigin + from,
      };
    },
  };
})();`;
