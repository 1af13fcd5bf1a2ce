import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../engine/widget/asset_url';
import { scaledFontSize } from '../../engine/widget/font_scale';
import { useScreenMetrics } from '../../engine/widget/media_query';
import { labelFitScale } from '../widgets/tallybee_elements';
import { navigatorBottomGeometry, navigatorBottomTitleFontSize } from './navigator_bottom_geometry';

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

// Labels sit on the plank's dark wood, or its lighter top where the bar is tall:
// a light fill in a dark outline reads on both.
const labelInk = '#FFFFFF';
const labelOutline = '#4A2300';
const labelShadow = [
  `0 0 2px ${labelOutline}`,
  `1px 1px 0 ${labelOutline}`,
  `-1px -1px 0 ${labelOutline}`,
  `1px -1px 0 ${labelOutline}`,
  `-1px 1px 0 ${labelOutline}`,
  `0 1.5px 0 ${labelOutline}`,
].join(', ');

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
  const barStyle: CSSProperties = {
    position: 'relative',
    width: g.width,
    height: g.height ?? undefined,
    margin: '0 auto',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
  };
  const boxStyle: CSSProperties = {
    position: 'relative',
    margin: `${g.margin.top}px ${g.margin.right}px ${g.margin.bottom}px ${g.margin.left}px`,
    padding: `${g.verticalPadding}px ${g.horizontalPadding}px`,
    flex: g.stretchRow ? '1 1 auto' : 'none',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    minHeight: 0,
    boxSizing: 'border-box',
  };
  const rowStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: g.mode === 'scroll' ? 'space-evenly' : g.mode === 'even' ? 'space-evenly' : 'stretch',
    gap: g.mode === 'scroll' ? g.gap : undefined,
    minWidth: g.mode === 'scroll' ? g.contentWidth : undefined,
    width: g.mode === 'scroll' ? 'max-content' : '100%',
    transform: offset !== 0 ? `translateY(${offset}px)` : undefined,
    position: 'relative',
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
    <nav data-testid="navigator-bottom" data-mode={g.mode} style={barStyle}>
      <div style={boxStyle}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url("${assetUrl(p.backgroundImage)}")`,
            backgroundSize: '100% 100%',
            backgroundRepeat: 'no-repeat',
            pointerEvents: 'none',
          }}
        />
        {g.mode === 'scroll' ? (
          <div data-testid="navigator-bottom-scroll" style={{ overflowX: 'auto', overflowY: 'hidden', position: 'relative' }}>
            <div style={rowStyle}>{buttons}</div>
          </div>
        ) : (
          <div style={rowStyle}>{buttons}</div>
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
      style={{
        flex: p.share ? '1 1 0' : 'none',
        minWidth: 0,
        maxWidth: p.maxWidth,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        borderRadius: 8,
        color: labelInk,
        font: 'inherit',
      }}
    >
      <img src={assetUrl(item.imagePath)} alt="" draggable={false} style={{ width: p.iconSize, height: p.iconSize, objectFit: 'contain', display: 'block' }} />
      {p.iconLabelGap > 0 && <span aria-hidden="true" style={{ display: 'block', height: p.iconLabelGap }} />}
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
    if (p.wrap || p.width === null || !el) {
      setScale(1);
      return;
    }
    // Measured at the scale on screen; the natural width is that over the scale.
    // scrollWidth is rounded to whole pixels: fit into a pixel less, or a text a
    // fraction too wide would still show its ellipsis.
    const fitted = labelFitScale(el.scrollWidth / (shown.current || 1), p.width - 1);
    setScale(p.fit ? fitted : Math.max(fitted, CUT_LABEL_MIN_SCALE));
  }, [p.text, p.width, p.fontSize, p.fit, p.wrap]);
  const box: CSSProperties = {
    display: 'block',
    width: p.width ?? undefined,
    overflow: 'hidden',
    textAlign: 'center',
    fontWeight: 800,
    lineHeight: p.compact ? 1.0 : 1.2,
    fontSize: p.fontSize,
    textShadow: labelShadow,
  };
  if (p.wrap) {
    return (
      <span className="navigator-bottom-label" style={{ ...box, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', whiteSpace: 'normal' }}>{p.text}</span>
    );
  }
  if (p.fit) {
    return (
      <span className="navigator-bottom-label" style={box}>
        <span ref={ref} style={{ display: 'inline-block', whiteSpace: 'nowrap', fontSize: p.fontSize * scale }}>
          {p.text}
        </span>
      </span>
    );
  }
  return (
    <span ref={ref} className="navigator-bottom-label" style={{ ...box, whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: p.fontSize * scale }}>
      {p.text}
    </span>
  );
}
