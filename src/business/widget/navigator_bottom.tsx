import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import { scaledFontSize } from '../../engine/widget/font_scale';
import { useScreenMetrics } from '../../engine/widget/media_query';
import { readAfterCommit } from '../../engine/widget/read_after_commit';
import { labelFitScale, labelSurelyFits } from '../../engine/widget/text_fit/strategies';
import { navigatorBottomGeometry, navigatorBottomTitleFontSize } from './navigator_bottom_geometry';
import './navigator_bottom.css';

/** One button of the bottom bar. */
export interface NavigatorBottomSingleItem {
  readonly title: string;
  readonly imagePath: string;
  readonly onTap: () => void;
  /** Marks the button as a guided-highlight target (the tours find it by this key). */
  readonly showcaseKey?: string;
  readonly showcaseDescription?: string;
  readonly testId?: string;
}

export interface NavigatorBottomProps {
  items: readonly NavigatorBottomSingleItem[];
  compact: boolean;
  maxWidth?: number | null;
  height?: number | null;
  itemMinSize?: number | null;
  itemMaxSize?: number | null;
  contentVerticalOffset?: number;
  titleWidth?: number | null;
  titleFontSize?: number | null;
  iconLabelGap?: number;
  backgroundImage: string;
  /** The platform's text scale (the app keeps it at 1). */
  textScale?: number;
}


/**
 * The bar of large picture buttons along the bottom of the home page: no
 * selection, every button an action; sized to the screen and device class,
 * scrolling sideways when large text would not fit.
 */
export function NavigatorBottom(p: NavigatorBottomProps) {
  const screen = useScreenMetrics();
  const textScale = p.textScale ?? 1;
  const g = navigatorBottomGeometry(screen.width, p.items.length, p, textScale);
  const offset = p.contentVerticalOffset ?? 0;
  const barStyle: CSSProperties = { width: g.width, height: g.height ?? undefined };
  const boxStyle: CSSProperties = {
    margin: `${g.margin.top}px ${g.margin.right}px ${g.margin.bottom}px ${g.margin.left}px`,
    padding: `${g.verticalPadding}px ${g.horizontalPadding}px`,
    flex: g.stretchRow ? '1 1 auto' : 'none',
    // The wooden plank, stretched to the box.
    backgroundImage: `url("${assetUrl(p.backgroundImage)}")`,
  };
  const rowStyle: CSSProperties = {
    justifyContent: g.mode === 'scroll' ? 'space-evenly' : g.mode === 'even' ? 'space-evenly' : 'stretch',
    gap: g.mode === 'scroll' ? g.gap : undefined,
    minWidth: g.mode === 'scroll' ? g.contentWidth : undefined,
    width: g.mode === 'scroll' ? 'max-content' : '100%',
    transform: offset !== 0 ? `translateY(${offset}px)` : undefined,
  };
  const buttons = p.items.map((item, i) => (
    <NavigatorBottomSingle
      key={i}
      item={item}
      iconSize={g.iconSize}
      compact={p.compact}
      titleWidth={g.itemTitleWidth}
      titleFontSize={p.titleFontSize ?? null}
      fitTitle={g.fitTitle}
      wrapTitle={g.fitTitle && textScale > 1}
      iconLabelGap={p.iconLabelGap ?? 0}
      share={g.mode === 'spread'}
      maxWidth={g.mode === 'scroll' ? g.contentWidth : undefined}
    />
  ));
  return (
    <nav className="navigator-bottom" data-testid="navigator-bottom" data-mode={g.mode} style={barStyle}>
      <div className="navigator-bottom__box" style={boxStyle}>
        {g.mode === 'scroll' ? (
          <div className="navigator-bottom__scroll" data-testid="navigator-bottom-scroll">
            <div className="navigator-bottom__row" style={rowStyle}>
              {buttons}
            </div>
          </div>
        ) : (
          <div className="navigator-bottom__row" style={rowStyle}>
            {buttons}
          </div>
        )}
      </div>
    </nav>
  );
}

export interface NavigatorBottomSingleProps {
  item: NavigatorBottomSingleItem;
  iconSize: number;
  compact: boolean;
  titleWidth: number | null;
  titleFontSize: number | null;
  fitTitle: boolean;
  /** With fitted titles under large text: up to two lines, then an ellipsis. */
  wrapTitle: boolean;
  iconLabelGap: number;
  /** Takes an equal share of the row. */
  share?: boolean;
  maxWidth?: number;
}

/** One picture button: the picture, an optional gap and the label; a tap anywhere on it runs the item's action once. */
export function NavigatorBottomSingle(p: NavigatorBottomSingleProps) {
  const { item } = p;
  const fontSize = navigatorBottomTitleFontSize(p.titleFontSize, p.compact, scaledFontSize(17));
  const boxWidth = p.titleWidth ?? (p.compact ? 70 : null);
  return (
    <button
      type="button"
      className="navigator-bottom-single"
      data-testid={item.testId}
      data-showcase-key={item.showcaseKey}
      data-showcase-description={item.showcaseKey ? (item.showcaseDescription ?? '') : undefined}
      onClick={() => item.onTap()}
      style={p.share || p.maxWidth !== undefined ? { flex: p.share ? '1 1 0' : undefined, maxWidth: p.maxWidth } : undefined}
    >
      <img
        className="navigator-bottom-single__icon"
        src={assetUrl(item.imagePath)}
        alt=""
        draggable={false}
        style={{ width: p.iconSize, height: p.iconSize, marginBottom: p.iconLabelGap > 0 ? p.iconLabelGap : undefined }}
      />
      <Label text={item.title} width={boxWidth} fontSize={fontSize} compact={p.compact} fit={p.fitTitle && !p.wrapTitle} wrap={p.wrapTitle} />
    </button>
  );
}

// A cut label shrinks to this share of its size before its ellipsis shows
// (long words of some languages do not fit the compact bar's boxes).
const CUT_LABEL_MIN_SCALE = 0.7;

function Label(p: { text: string; width: number | null; fontSize: number; compact: boolean; fit: boolean; wrap: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const shown = useRef(1);
  shown.current = scale;
  useLayoutEffect(() => {
    const el = ref.current;
    const width = p.width;
    // A fitted title too short to overflow is not measured.
    if (p.wrap || width === null || !el || (p.fit && labelSurelyFits(p.text, p.fontSize, width - 1))) {
      setScale(1);
      return;
    }
    // Read with the page's other fitted texts once the build is written (one
    // layout for all), at the scale on screen: the natural width is that over
    // the scale. The text's own width, not its box's (a clipped box never reads
    // narrower than itself). A text that fits keeps its size; one that does not
    // fits into a pixel less, as a smaller size does not draw exactly to scale.
    const box = el.parentElement;
    const measure = () => {
      // Drawn sizes, divided by the box's drawn width over its own: the page
      // may be scaled while it comes in, and a hidden one draws nothing.
      const boxDrawn = box?.getBoundingClientRect().width ?? width;
      if (!(boxDrawn > 0)) return;
      const natural = (el.getBoundingClientRect().width * (width / boxDrawn)) / (shown.current || 1);
      const fitted = natural <= width ? 1 : labelFitScale(natural, width - 1);
      const next = p.fit ? fitted : Math.max(fitted, CUT_LABEL_MIN_SCALE);
      // A smaller size does not draw exactly to scale: a re-measure after a
      // fit reads a hair differently, which is no reason to draw again.
      if (Math.abs(next - shown.current) > 0.002) setScale(next);
    };
    const cancelFirst = readAfterCommit(measure);
    // Measured again when the label is shown after it was hidden, when its
    // box changes size and when a face arrives (a fallback face reads narrower).
    const ro = box && typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (box) ro?.observe(box);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', measure);
    return () => {
      cancelFirst();
      ro?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [p.text, p.width, p.fontSize, p.fit, p.wrap]);
  const box: CSSProperties = { width: p.width ?? undefined, lineHeight: p.compact ? 1.0 : 1.2, fontSize: p.fontSize };
  if (p.wrap) {
    return (
      <span className="navigator-bottom-label navigator-bottom-label--wrap" style={box}>
        {p.text}
      </span>
    );
  }
  if (p.fit) {
    return (
      <span className="navigator-bottom-label" style={box}>
        <span ref={ref} className="navigator-bottom-label__line" style={scale !== 1 ? { fontSize: p.fontSize * scale } : undefined}>
          {p.text}
        </span>
      </span>
    );
  }
  return (
    <span className="navigator-bottom-label navigator-bottom-label--cut" style={{ ...box, fontSize: p.fontSize * scale }}>
      <span ref={ref}>{p.text}</span>
    </span>
  );
}
