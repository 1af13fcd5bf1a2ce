/**
 * The small kit shared by the business pages. Every size comes from the
 * caller (usually a layout record); colours carry the wooden look.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import { readAfterCommitFits } from '../../engine/widget/read_after_commit';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import { useEngineContext } from '../../engine/page/engine_context';
import { businessTexts } from './business_texts';
import { useLineScale } from '../../engine/widget/text_fit/line_scale';
import './business_widgets.css';


// ---------------------------------------------------------------- orange action button

export interface TallybeeOrangeActionButtonProps {
  /**
   * Also what the label's scale is measured for. While loading, the spinner takes its place.
   */
  label: string;
  /**
   * Taps pass only when this is true and loading is false. The faded look depends on this flag
   * alone, so a button that is loading keeps its full colour.
   */
  enabled: boolean;
  loading: boolean;
  width: number;
  height: number;
  onTap?: () => void;
  /** Receives the tap position (page coordinates), e.g. for the coin animation. */
  onTapDown?: (position: { x: number; y: number }) => void;
  testId?: string;
  /**
   * The label's scale where the caller has worked it out (from the label's
   * width in `orangeActionLabelFont`, into `orangeActionLabelRoom`): the
   * button then reads nothing back from the page.
   */
  labelScale?: number;
}

/** The font of the orange button's label at a button height. */
export function orangeActionLabelFont(height: number): { weight: number; size: number; family: string } {
  // The button draws its label with this same record, so a caller that measures text with it gets
  // the width that will be shown. At a height of 34 the size is 13.94.
  return { weight: 800, size: 0.41 * height, family: 'Inter, system-ui, sans-serif' };
}

/** The width the orange button's label has between its side paddings. */
export function orangeActionLabelRoom(width: number, height: number): number {
  // A button of 72 × 34 leaves 72 - 12.24 = 59.76. The factor 0.18 is repeated in the button's
  // side padding, and the two must change together or the label is scaled to a room it does not
  // have.
  return width - 2 * 0.18 * height;
}

/**
 * Sizes such as the corner radius, padding, shadows, spinner and font are fractions of the height,
 * so the button keeps its proportions at other heights. A label that is too wide is shrunk by a
 * transform, which leaves its laid-out width as it was.
 */
export function TallybeeOrangeActionButton(p: TallybeeOrangeActionButtonProps) {
  const h = p.height;
  // Both tap handlers check this themselves, because the element carries aria-disabled and not the
  // disabled attribute and still receives clicks.
  const active = p.enabled && !p.loading;
  const r = 0.36 * h;
  const sidePadding = 0.18 * h;
  // The label at its natural size, scaled to the button with the page's
  // other fitted texts, and again when its own width changes (a web font
  // that arrives late), unless the caller has worked its scale out.
  const labelRef = useRef<HTMLSpanElement>(null);
  // The hook is called on every render, as hooks must be, and is switched off through active:
  // while loading there is no label to measure, and a scale from the caller makes measuring
  // needless.
  const measured = useLineScale(labelRef, { read: 'afterCommit', room: orangeActionLabelRoom(p.width, h), watch: 'line', content: p.label, active: !p.loading && p.labelScale === undefined });
  // The caller's scale wins whenever it is given. Below, only values under 1 are applied, so a
  // short label is never blown up to fill the button.
  const scale = p.labelScale ?? measured;
  const font = orangeActionLabelFont(h);
  return (
    <button
      type="button"
      data-testid={p.testId ?? 'tallybee-orange-action-button'}
      aria-disabled={!active}
      aria-busy={p.loading}
      onClick={() => active && p.onTap?.()}
      onPointerDown={(e: PointerEvent) => active && p.onTapDown?.({ x: e.pageX, y: e.pageY })}
      style={{
        width: p.width,
        height: h,
        borderRadius: r,
        border: 'none',
        padding: `0 ${sidePadding}px`,
        opacity: p.enabled ? 1 : 0.64,
        cursor: active ? 'pointer' : 'default',
        boxShadow: `0 ${0.095 * h}px ${0.13 * h}px rgba(109,42,0,0.36), 0 ${0.035 * h}px ${0.045 * h}px rgba(199,90,5,0.28)`,
        // A deep orange under the cream label (4.5:1 on every part the label
        // covers), its gloss kept to the top edge above the label.
        background: [
          'linear-gradient(to bottom, transparent 54%, rgba(110,40,0,0.24) 100%)',
          'linear-gradient(to bottom, rgba(255,217,154,0.32) 0%, rgba(255,196,106,0.08) 14%, transparent 24%)',
          'linear-gradient(to bottom, #B35C0E 0%, #A5520B 54%, #8E4307 100%)',
        ].join(', '),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {p.loading ? (
        <span
          data-testid="tallybee-orange-action-button-spinner"
          className="tallybee-spinner"
          style={{ width: 0.38 * h, height: 0.38 * h, borderWidth: 2.4, borderColor: '#FFF7E2', borderTopColor: 'transparent' }}
        />
      ) : (
        <span
          ref={labelRef}
          data-testid="tallybee-orange-action-button-label"
          style={{
            // One line at its natural width, scaled down to fit the button (which clips anything left over).
            flexShrink: 0,
            transform: scale < 1 ? `scale(${scale})` : undefined,
            transformOrigin: 'center',
            fontSize: font.size,
            fontWeight: font.weight,
            color: '#FFF8EF',
            whiteSpace: 'nowrap',
            fontFamily: font.family,
            textShadow: '0 1.2px 1.4px rgba(157,63,2,0.6), 0 -0.45px 0.6px rgba(255,255,255,0.33)',
          }}
        >
          {p.label}
        </span>
      )}
    </button>
  );
}

// ---------------------------------------------------------------- raised capsule

export const raisedCapsuleArt = 'assets/images/business/bg_daily_adventure_reward_capsule_generated.webp';

/**
 * A pill that grows with its content from a least size, drawn with the capsule art or, when that
 * fails to load, with a plain cream background, rounded corners and a shadow.
 */
export function TallybeeRaisedCapsule(p: {
  children: ReactNode;
  padding: { horizontal: number; vertical: number };
  minWidth: number;
  minHeight: number;
  fallbackRadius: number;
}) {
  const [artFailed, setArtFailed] = useState(false);
  // A CSS background gives no error event, so a separate image loads the same address just to
  // learn whether it fails. The art is assumed to load until then, and after a failure the plain
  // look stays for the life of the component.
  useEffect(() => {
    const img = new Image();
    img.onerror = () => setArtFailed(true);
    img.src = assetUrl(raisedCapsuleArt);
  }, []);
  const style: CSSProperties = artFailed
    ? { background: '#FFF0D2', borderRadius: p.fallbackRadius, boxShadow: '0 6px 12px -2px rgba(128,74,24,0.2)' }
    : { backgroundImage: `url("${assetUrl(raisedCapsuleArt)}")`, backgroundSize: '100% 100%' };
  // The content is lifted by 5.8 % of the least height, for example 2.9 px at 50. It is a
  // transform, so the capsule's own size does not change. The lift follows minHeight even when the
  // content has made the capsule taller.
  return (
    <div
      data-testid="tallybee-raised-capsule"
      style={{
        ...style,
        display: 'inline-flex',
        minWidth: p.minWidth,
        minHeight: p.minHeight,
        boxSizing: 'border-box',
        padding: `${p.padding.vertical}px ${p.padding.horizontal}px`,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ transform: `translateY(${-0.058 * p.minHeight}px)`, display: 'flex', alignItems: 'center' }}>{p.children}</div>
    </div>
  );
}

// ---------------------------------------------------------------- adventure progress bar

export interface ProgressBarGeometry {
  /**
   * After clamping: from 0 to 1.
   */
  progress: number;
  width: number;
  rim: number;
  outerTrackHeight: number;
  /**
   * The track starts half a marker in from the left and ends half a marker before the right edge,
   * which leaves the marker room to hang over both ends.
   */
  trackLeft: number;
  trackWidth: number;
  trackTop: number;
  /**
   * Counted from the inside of the rim, not from the bar's left edge.
   */
  fillWidth: number;
  /**
   * The marker's left edge, counted from the bar's left edge.
   */
  markerLeft: number;
  markerTop: number;
  label: string;
}

/** Everything the bar draws, from its fields and the offered width. */
export function adventureProgressBarGeometry(
  progress: number,
  height: number,
  trackHeight: number,
  markerSize: number,
  offeredWidth: number,
): ProgressBarGeometry {
  // NaN and both infinities become 0, so an infinite progress shows an empty bar and not a full
  // one.
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // The bar passes NaN until it has been measured, and gets 7.5 markers of width for that time:
  // 255 for a marker of 34.
  const W = Number.isFinite(offeredWidth) ? offeredWidth : 7.5 * markerSize;
  const m = markerSize;
  // The least rim of 2.5 holds for tracks lower than 15.625; a track of 18 gets 2.88.
  const rim = Math.max(2.5, 0.16 * trackHeight);
  // For a track of 18 this is 18 + 4.464 = 22.464. Two rims are taken off again inside, so the
  // groove itself is 16.704 high, slightly less than trackHeight.
  const outer = trackHeight + 1.55 * rim;
  // Both differences are held at 0, so a bar narrower than its marker and rims has no fill instead
  // of a negative width. For 300 wide with a marker of 34 and a rim of 2.88, the full length is
  // 260.24.
  const fillWidth = Math.max(0, Math.max(0, W - m) - 2 * rim) * p;
  // The marker's centre lies at rim + fillWidth + m / 2, which is exactly where the fill ends, as
  // the track itself starts at m / 2. At progress 0 the marker therefore sits just inside the rim.
  // The label is rounded and the fill is not: 0.996 reads "100%" while the bar is still a little
  // short. The marker stands 3 % of its size above the middle.
  return {
    progress: p,
    width: W,
    rim,
    outerTrackHeight: outer,
    trackLeft: m / 2,
    trackWidth: Math.max(0, W - m),
    trackTop: (height - outer) / 2,
    fillWidth,
    markerLeft: rim + fillWidth,
    markerTop: (height - m) / 2 - 0.03 * m,
    label: `${Math.round(p * 100)}%`,
  };
}

export const progressMarkerArt = 'assets/images/business/icon_star.webp';

/** The marker drawn when the star art cannot be loaded. */
function LeafIcon({ size, color }: { size: number; color: string }) {
  // Drawn in a 24 × 24 view box and scaled to the given size; hidden from assistive technology, as
  // the bar itself announces the value.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M20.5 3.5C12 3.6 5.2 7.4 4.2 14.6c-.2 1.3-.1 2.5.2 3.6l-1.6 1.6 1.4 1.4 1.6-1.6c1.1.3 2.3.4 3.6.2 7.2-1 11-7.8 11.1-16.3zM8.4 17l-1.4-1.4c2.4-3 5.4-5.5 8.9-7.4-2.9 2.3-5.4 5.3-7.5 8.8z"
      />
    </svg>
  );
}

export const progressMarkerFallbackColor = '#B96A22';

/**
 * Measures its own width, turns it into a geometry on each render and places the parts absolutely
 * from that. A change of progress needs no new measurement, because the width is kept in state.
 */
export function TallybeeAdventureProgressBar(p: {
  progress: number;
  height: number;
  trackHeight: number;
  markerSize: number;
  /** The bar's accessible name (what it measures). */
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // NaN stands for "not measured yet" and makes the geometry use its default width.
  const [width, setWidth] = useState<number>(Number.NaN);
  // Set once by the image's error event and not taken back, so the leaf stays until the component
  // is unmounted.
  const [markerFailed, setMarkerFailed] = useState(false);
  // The width is taken from the size observer's reports: the first comes
  // after the browser's own layout of the frame that draws the bar, before
  // that frame is painted, so the bar is never seen at another width and the
  // task that builds the page makes no layout for it. Without an observer it
  // is read once with the page's other reads of the views being drawn.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Turned off in both cleanups, so a measurement that still arrives after unmounting no longer
    // touches the state.
    let live = true;
    // A width of 0, as an element that is not displayed reports, is turned into NaN. The bar then
    // falls back to its default width instead of collapsing to nothing.
    const measure = () => {
      if (live) setWidth(el.clientWidth || Number.NaN);
    };
    if (typeof ResizeObserver !== 'function') {
      const cancelFirst = readAfterCommitFits(measure);
      return () => {
        live = false;
        cancelFirst();
      };
    }
    // Stays connected after the first report, so the fill and the marker follow when the bar's
    // width changes later.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      live = false;
      ro.disconnect();
    };
  }, []);
  const g = adventureProgressBarGeometry(p.progress, p.height, p.trackHeight, p.markerSize, width);
  // The shine stops this far short of both ends of the fill: 4.5 for a track of 18, and at least
  // 3. On a fill shorter than twice this inset there is no width left for it.
  const highlightInset = Math.max(3, 0.25 * p.trackHeight);
  // The marker is a sibling of the track and not its child, because the groove clips its content
  // and would cut off a marker that is taller than it or hangs over its end. The spoken value
  // comes from the clamped progress and agrees with the geometry's label.
  return (
    <div
      ref={box}
      role="progressbar"
      aria-label={p.label}
      aria-valuenow={Math.round(g.progress * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuetext={g.label}
      data-testid="tallybee-adventure-progress-bar"
      style={{ position: 'relative', width: '100%', height: p.height }}
    >
      <div
        style={{
          position: 'absolute',
          left: g.trackLeft,
          width: g.trackWidth,
          top: g.trackTop,
          height: g.outerTrackHeight,
          borderRadius: 999,
          background: 'linear-gradient(to bottom, #BE7524 0%, #8D4B12 52%, #D59338 100%)',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: g.rim,
            borderRadius: 999,
            background:
              'linear-gradient(to right, transparent, rgba(75,33,7,0.16), transparent), linear-gradient(to bottom, #5E2B08 0%, #9D5A17 38%, #B66A1E 100%)',
            overflow: 'hidden',
          }}
        >
          {g.fillWidth > 0 && (
            <div
              data-testid="tallybee-adventure-progress-fill"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: g.fillWidth,
                borderRadius: 999,
                background: 'linear-gradient(to bottom, #FFF06C 0%, #FFC01F 48%, #FFA70F 100%)',
              }}
            >
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  left: highlightInset,
                  right: highlightInset,
                  height: Math.max(1.5, 0.22 * p.trackHeight),
                  borderRadius: 999,
                  background: 'rgba(255,248,189,0.5)',
                }}
              />
            </div>
          )}
        </div>
      </div>
      {markerFailed ? (
        <span
          data-testid="tallybee-adventure-progress-marker-fallback"
          style={{ position: 'absolute', left: g.markerLeft, top: g.markerTop, width: p.markerSize, height: p.markerSize, display: 'flex' }}
        >
          <LeafIcon size={p.markerSize} color={progressMarkerFallbackColor} />
        </span>
      ) : (
        <img
          alt=""
          data-testid="tallybee-adventure-progress-marker"
          src={assetUrl(progressMarkerArt)}
          onError={() => setMarkerFailed(true)}
          style={{ position: 'absolute', left: g.markerLeft, top: g.markerTop, width: p.markerSize, height: p.markerSize }}
        />
      )}
    </div>
  );
}

// ---------------------------------------------------------------- enhanced container

export interface TallybeeEnhancedContainerProps {
  children?: ReactNode;
  /**
   * When given, it replaces both color and gradient and also turns the shadow off.
   */
  backgroundImage?: string;
  radius: number;
  borderColor: string;
  borderWidth: number;
  padding: EdgeInsets;
  margin?: { horizontal: number; vertical: number };
  /**
   * Includes padding and border, since the box is sized as border-box; the margin comes on top.
   */
  width?: number;
  height?: number;
  /**
   * Used only when there is neither an image nor a gradient.
   */
  color?: string;
  gradient?: string;
  /**
   * Applies layout and paint containment: changes inside do not disturb the layout outside, but
   * content that sticks out of the box is clipped.
   */
  stableSize?: boolean;
  shadow?: boolean;
  testId?: string;
}

export function TallybeeEnhancedContainer(p: TallybeeEnhancedContainerProps) {
  const { padding: pad, margin } = p;
  // An empty image path counts as none. The image comes with a solid colour beneath it, which
  // shows until the art is loaded and through its transparent parts.
  const background = p.backgroundImage
    ? { backgroundColor: '#F0C36F', backgroundImage: `url("${assetUrl(p.backgroundImage)}")`, backgroundSize: '100% 100%' }
    : { background: p.gradient ?? p.color };
  return (
    <div
      data-testid={p.testId ?? 'tallybee-enhanced-container'}
      style={{
        ...background,
        width: p.width,
        height: p.height,
        boxSizing: 'border-box',
        margin: margin ? `${margin.vertical}px ${margin.horizontal}px` : undefined,
        padding: EdgeInsets.css(pad),
        borderRadius: p.radius,
        border: `${p.borderWidth}px solid ${p.borderColor}`,
        boxShadow: p.shadow && !p.backgroundImage ? '10px 20px 20px 2px rgba(0,0,0,0.25)' : undefined,
        contain: p.stableSize ? 'layout paint' : undefined,
      }}
    >
      {p.children}
    </div>
  );
}

/**
 * Shared by the two ready-made containers below, so that their borders match.
 */
const woodBorder = 'rgba(142,74,0,0.55)';

// A ready-made look for a whole page, attached to the component as a plain function: call it with
// the children instead of using it as an element. Its bottom padding of 40 is larger than the 24
// at the top.
TallybeeEnhancedContainer.page = (children: ReactNode) => (
  <TallybeeEnhancedContainer
    radius={55}
    borderColor={woodBorder}
    borderWidth={1}
    padding={{ left: 45, top: 24, right: 45, bottom: 40 }}
    gradient="linear-gradient(to bottom right, #F1A842, #AC5F0D)"
    stableSize
    shadow
  >
    {children}
  </TallybeeEnhancedContainer>
);

// The counterpart for a card in a list, called in the same way. It brings its own margin, so a
// list that adds gaps of its own gets both.
TallybeeEnhancedContainer.card = (children: ReactNode) => (
  <TallybeeEnhancedContainer
    radius={38}
    borderColor={woodBorder}
    borderWidth={1}
    padding={{ left: 20, top: 20, right: 20, bottom: 20 }}
    margin={{ horizontal: 16, vertical: 8 }}
    color="#F0C36F"
    stableSize
    shadow
  >
    {children}
  </TallybeeEnhancedContainer>
);

// ---------------------------------------------------------------- empty and error states

function TrophyIcon({ size, color }: { size: number; color: string }) {
  // Outline only: there is no fill, and the colour goes to the stroke, whose width scales with the
  // icon because it is given in view box units.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.6} aria-hidden="true">
      <path d="M7 4h10v4a5 5 0 0 1-10 0V4z" />
      <path d="M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M9 17h6" />
    </svg>
  );
}

function ErrorOutlineIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} aria-hidden="true">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.5" strokeLinecap="round" />
    </svg>
  );
}

export function EmptyStateWidget({ message }: { message: string }) {
  // The screen is needed for the icon alone, which takes 16 % of its width, for example 60 on a
  // screen 375 wide. The text keeps its size of 20 on all screens.
  const { screen } = useEngineContext();
  return (
    <div data-testid="empty-state" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <TrophyIcon size={0.16 * screen.width} color="#7B3500" />
      <div style={{ marginTop: 24, fontSize: 20, fontWeight: 700, color: '#7B3500', textAlign: 'center' }}>{message}</div>
    </div>
  );
}

/**
 * The heading is always the same business text about a failed load; what the caller can say about
 * the particular error goes into message. The block scrolls when it has less height than it needs.
 */
export function ErrorStateWidget(p: {
  message: string;
  /**
   * Called on each tap of the retry button. The widget holds no busy state, so guarding against
   * repeated taps is up to the caller.
   */
  onRetry: () => void;
  iconColor?: string;
  titleColor?: string;
  messageColor?: string;
  /**
   * Takes the full height of the parent and centres the block in it, which shows only if the
   * parent has a definite height. Otherwise the block is as high as its content.
   */
  centered?: boolean;
}) {
  const context = useEngineContext();
  const texts = businessTexts(context);
  // The default for the icon, the heading and the message, each of which can be given its own
  // colour.
  const red = '#F44336';
  return (
    <div
      data-testid="error-state"
      style={{
        overflowY: 'auto',
        padding: '24px 0',
        width: '100%',
        height: p.centered ? '100%' : undefined,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: p.centered ? 'center' : undefined,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <ErrorOutlineIcon size={0.16 * context.screen.width} color={p.iconColor ?? red} />
        <div style={{ marginTop: 24, fontSize: 32, fontWeight: 700, fontFamily: 'Inter, system-ui, sans-serif', color: p.titleColor ?? red }}>
          {texts.achievementDetailLoadFailed}
        </div>
        <div style={{ marginTop: 16, padding: '0 32px', fontSize: 24, fontWeight: 400, color: p.messageColor ?? red, textAlign: 'center' }}>
          {p.message}
        </div>
        <button
          type="button"
          data-testid="error-state-retry"
          onClick={p.onRetry}
          style={{
            marginTop: 32,
            borderRadius: 12,
            border: 'none',
            background: '#F1A842',
            padding: '16px 32px',
            fontSize: 32,
            fontWeight: 700,
            color: '#FFEFB4',
            boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
            cursor: 'pointer',
          }}
        >
          {texts.errorButtonRetry}
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- fade-in list item

export const fadeInStepDelayMs = 80;
/**
 * The length of the fade itself, which starts after the wait: item 3 begins at 240 ms and is fully
 * visible at about 540 ms.
 */
export const fadeInDurationMs = 300;

/** Fades in after index × 80 ms; once visible it never fades again. */
export function FadeInListItem(p: { children: ReactNode; index: number; animate: boolean; stepDelayMs?: number; durationMs?: number }) {
  const step = p.stepDelayMs ?? fadeInStepDelayMs;
  const duration = p.durationMs ?? fadeInDurationMs;
  // Taken from animate at creation only. An item created without animation counts as visible from
  // the start, so turning animate on later does not hide it.
  const [visible, setVisible] = useState(!p.animate);
  // Runs once per item, so a later change of index or step does not move the moment it appears;
  // the duration is read on each render. Index 0 still goes through a timer of 0 ms, so it too is
  // drawn transparent first and has something to fade from.
  useEffect(() => {
    if (visible) return;
    // Cleared on unmount: a pending timer would hold the closed page's nodes until it fired.
    const timer = setTimeout(() => setVisible(true), p.index * step);
    return () => clearTimeout(timer);
    // The delay is scheduled once, at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Comes after the hooks, so that their number stays the same when animate changes. Such a change
  // swaps the wrapper for bare children, which are then mounted anew and lose their state.
  if (!p.animate) return <>{p.children}</>;
  // A hidden item already takes up its full space, since only the opacity changes, so the list
  // does not shift as items appear.
  return (
    <div data-testid="fade-in-list-item" style={{ opacity: visible ? 1 : 0, transition: `opacity ${duration}ms ease-out` }}>
      {p.children}
    </div>
  );
}
