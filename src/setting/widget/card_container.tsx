/*
 * Builds the card-level views of the settings home from a loose parameter map: a section card
 * around ready-made rows, a tip card, a full-width picture and a shadow wrapper. Parameters are
 * read while rendering, and a missing or mistyped value falls back to a default. A section card
 * first settles its background, then puts its rows and dividers inside either a picture frame or a
 * flat-colour frame. Dashed dividers and the adaptive tip text depend on a laid-out width, so they
 * render once unmeasured and again after a layout effect has stored the real width in state.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Color, cssColor } from '../../engine/widget/color';
import { assetUrl } from '../../engine/widget/asset_url';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import { SettingConfig } from '../config/setting_config';
import { adaptiveTopTipText, dashPositions, topTipPictureBox } from './card_decorations';
import { CardParam, cardKey, type CardParams } from './card_data';
import { FontSize } from './font_size';
import { RiveUtil } from './rive_util';
import { RoundedBackgroundContainer } from './rounded_background_container';
import './setting_widgets.css';
import { canvasTextWidth } from '../../engine/widget/text_fit/measure';

/**
 * Last resort for the divider colour, when neither a divider colour nor a line colour is given.
 */
const GREY_30 = new Color(0xff9e9e9e).withOpacity(0.3);

export function RoundedColorContainer(props: {
  children?: ReactNode;
  color: Color;
  borderRadius: number;
  borderColor: Color;
  borderWidth: number;
  padding: EdgeInsets;
  margin?: EdgeInsets;
}) {
  return (
    <div
      style={{
        margin: EdgeInsets.css(props.margin ?? EdgeInsets.zero),
        background: cssColor(props.color),
        borderRadius: props.borderRadius,
        border: `${props.borderWidth}px solid ${cssColor(props.borderColor)}`,
        padding: EdgeInsets.css(props.padding),
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Places the dashes as absolute spans, because their number depends on the width the parent
 * leaves. At width 12 with dashes of 5 and gaps of 3 they start at 0 and 8, and the second ends at
 * 13; the visible overflow lets it show in full.
 */
export function DashedLine(props: { dashWidth: number; dashGap: number; color: Color; height: number; margin: EdgeInsets }) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero yields no dashes until the element has been measured.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first width is applied without a
  // visible empty frame. The observer then follows later resizes and is disconnected on unmount.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ margin: EdgeInsets.css(props.margin), height: props.height, position: 'relative', overflow: 'visible' }} aria-hidden="true">
      {dashPositions(width, props.dashWidth, props.dashGap).map((x) => (
        <span key={x} style={{ position: 'absolute', left: x, top: 0, width: props.dashWidth, height: props.height, background: cssColor(props.color) }} />
      ))}
    </div>
  );
}

/** A section card: an optional title above rows on a picture or a flat colour. */
export function CardContainer({ children, params, testId }: { children: readonly ReactNode[]; params: CardParams; testId?: string }) {
  const margin = CardParam.insets(params, 'margin');
  const padding = CardParam.insets(params, 'padding') ?? EdgeInsets.all(20);
  const title = CardParam.text(params, 'cardTitle');
  const bgColor = CardParam.color(params, 'cardBackgroundColor') ?? Color.white;
  // Holds when the key is present and its colour is exactly 0. A malformed colour has already
  // become white above, so it does not switch the pictures off.
  const transparentBg = params[cardKey('cardBackgroundColor')] !== undefined && bgColor.value === 0;
  const ownImage = CardParam.text(params, 'settingBackgroundContent');
  // A transparent card takes no picture, not even its own; otherwise its own picture wins over the
  // shared one from the config. An empty result selects the flat-colour frame below.
  const image = transparentBg ? '' : ownImage !== '' ? ownImage : SettingConfig.getSettingBackgroundContent();
  const titleColor = CardParam.color(params, 'paramCardTitleColor') ?? new Color(0xff989898);
  const lineColor = CardParam.color(params, 'paramCardLineColor') ?? Color.transparent;
  const radius = CardParam.number(params, 'borderRadius') ?? 0;
  const borderWidth = CardParam.number(params, 'borderWidth') ?? 1;
  const needDivider = CardParam.flag(params, 'needDivider', false);
  // Reads the line colour parameter again instead of using lineColor, which has already fallen
  // back to transparent and would keep the grey from ever applying.
  const dividerColor = CardParam.color(params, 'dividerColor') ?? CardParam.color(params, 'paramCardLineColor') ?? GREY_30;
  const dividerHeight = CardParam.number(params, 'dividerHeight') ?? 1;
  const indent = CardParam.number(params, 'dividerIndent') ?? 0;
  // An explicit margin replaces the indent altogether; the two are not added.
  const dividerMargin = CardParam.insets(params, 'dividerMargin') ?? EdgeInsets.symmetric({ horizontal: indent });
  const dash = CardParam.number(params, 'dividerDashWidth');
  const gap = CardParam.number(params, 'dividerDashGap') ?? 3;
  const rows: ReactNode[] = [];
  children.forEach((child, i) => {
    rows.push(<div key={`r${i}`}>{child}</div>);
    // Dividers go between rows and not after the last, so three children get two. The differing
    // key prefixes keep rows and dividers distinct within the one list.
    if (needDivider && i < children.length - 1) {
      rows.push(
        dash !== null && dash > 0 ? (
          <DashedLine key={`d${i}`} dashWidth={dash} dashGap={gap} color={dividerColor} height={dividerHeight} margin={dividerMargin} />
        ) : (
          <div key={`d${i}`} style={{ height: dividerHeight, margin: EdgeInsets.css(dividerMargin), background: cssColor(dividerColor) }} />
        ),
      );
    }
  });
  const column = <div className="card-container__rows">{rows}</div>;
  return (
    <section style={{ margin: margin ? EdgeInsets.css(margin) : undefined }} data-testid={testId}>
      {title !== '' && (
        <h2 className="card-container__title" style={{ color: cssColor(titleColor), fontSize: FontSize.size(18) }}>
          {title}
        </h2>
      )}
      {image !== '' ? (
        <RoundedBackgroundContainer backgroundImage={image} borderRadius={radius} borderColor={lineColor} borderWidth={borderWidth} padding={padding} fit="cover" useStableSize>
          {column}
        </RoundedBackgroundContainer>
      ) : (
        <RoundedColorContainer color={bgColor} borderRadius={radius} borderColor={lineColor} borderWidth={borderWidth} padding={padding}>
          {column}
        </RoundedColorContainer>
      )}
    </section>
  );
}

/**
 * Returns a ref to attach and the current inner width of its element. The effect runs on mount, so
 * the caller must render the element from its first render on and keep it in place.
 */
function useMeasuredWidth(): [React.RefObject<HTMLParagraphElement | null>, number] {
  const ref = useRef<HTMLParagraphElement>(null);
  // Infinity marks "not measured yet", which callers can tell from a real width of 0 with
  // Number.isFinite.
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Uses weight 700 and the element's computed font family so that the canvas result can match the
 * text on screen. A missing measurement counts as 0, which makes the text pass as fitting.
 */
function measureText(text: string, style: CSSProperties, el: HTMLElement | null): number {
  const family = el ? getComputedStyle(el).fontFamily : 'sans-serif';
  return canvasTextWidth(`700 ${String(style.fontSize ?? 16)}px ${family}`, text) ?? 0;
}

/** The tip card at the top of the settings home: a large text and a picture or animation beside it. */
export function CardTopTip({ params, testId }: { params: CardParams; testId?: string }) {
  const imageUrl = CardParam.text(params, 'imageUrl');
  const isRive = imageUrl.toLowerCase().endsWith('.riv');
  // The lazy initialiser creates one loader per mounted card and keeps it across renders.
  const [rive] = useState(() => new RiveUtil());
  const [animation, setAnimation] = useState<ReactNode>(null);
  useEffect(() => {
    if (!isRive) return;
    // The load may finish after the card is unmounted or its address has changed; the cleanup
    // clears this flag so that a late callback does not set state.
    let live = true;
    rive.loadRiveAsset(imageUrl, () => {
      if (live) setAnimation(rive.getRiveWidget());
    });
    return () => {
      live = false;
    };
  }, [isRive, imageUrl, rive]);
  const [textRef, width] = useMeasuredWidth();
  const margin = CardParam.insets(params, 'margin');
  const color = CardParam.color(params, 'paramCardTitleColor') ?? new Color(0xff1c1b1b);
  const content = CardParam.text(params, 'content');
  // The reader's fallback covers a missing or non-string value, and the second 'center' covers an
  // empty string.
  const align = (CardParam.text(params, 'contentTextAlign', 'center') || 'center') as CSSProperties['textAlign'];
  const box = topTipPictureBox(CardParam.number(params, 'imageSize'), CardParam.has(params, 'imageSize'));
  const style: CSSProperties = { color: cssColor(color), fontSize: FontSize.size(25), textAlign: align };
  const adaptive = CardParam.flag(params, 'adaptiveTopTipText', false);
  // Until the width is known the content is shown as it came. The layout effect then triggers
  // another render, in which the measured width decides between one joined line and separate
  // lines.
  const text = adaptive && Number.isFinite(width) ? adaptiveTopTipText(content, width, (t) => measureText(t, style, textRef.current)) : content;
  // An animation stays null until it has loaded; the fixed box below keeps its room meanwhile.
  const visual = imageUrl === '' ? null : isRive ? animation : <img src={assetUrl(imageUrl)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
  // When set, the picture sits clipped in the row itself. Otherwise an empty box of the same size
  // reserves the room, and the picture goes into an element of its own.
  const separate = CardParam.flag(params, 'separateTopTipVisual', false);
  return (
    <div style={{ margin: margin ? EdgeInsets.css(margin) : undefined }} data-testid={testId}>
      <div className="card-top-tip" style={{ alignItems: separate ? 'center' : 'flex-start' }}>
        <p ref={textRef} className="card-top-tip__text" style={style}>
          {text}
        </p>
        <div style={{ width: 10, flex: 'none' }} />
        {separate ? (
          <div style={{ ...box, overflow: 'hidden', flex: 'none' }}>{visual}</div>
        ) : (
          <>
            <div style={{ ...box, flex: 'none' }} />
            <div className="card-top-tip__visual" style={box} aria-hidden="true">
              {visual}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** A picture across the full width. */
export function CardImage({ params }: { params: CardParams }) {
  const margin = CardParam.insets(params, 'margin');
  const url = CardParam.text(params, 'imageUrl');
  // Without an address the margin still takes up its space. Block display avoids the baseline gap
  // under an inline picture.
  return <div style={{ margin: margin ? EdgeInsets.css(margin) : undefined }}>{url !== '' && <img src={assetUrl(url)} alt="" style={{ width: '100%', display: 'block' }} />}</div>;
}

/** A soft shadow around framed content. */
export function LightShadowWrapper(props: {
  children: ReactNode;
  lightAngle?: number;
  shadowDistance?: number;
  blurRadius?: number;
  spreadRadius?: number;
  shadowColor?: Color;
  borderRadius?: number;
}) {
  const { lightAngle = 0, shadowDistance = 2, blurRadius = 8, spreadRadius = 1, shadowColor = new Color(0xff000000).withOpacity(0.26), borderRadius = 60 } = props;
  // The angle is in radians and points to where the shadow falls: with distance 2, angle 0 gives
  // an offset of 2 to the right and 0 down, and a quarter turn moves it straight down.
  const dx = shadowDistance * Math.cos(lightAngle);
  const dy = shadowDistance * Math.sin(lightAngle);
  return <div style={{ borderRadius, boxShadow: `${dx}px ${dy}px ${blurRadius}px ${spreadRadius}px ${cssColor(shadowColor)}` }}>{props.children}</div>;
}
