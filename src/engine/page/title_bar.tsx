/*
 * Draws a page's title bar: a header with an optional back button, a title that shrinks to its
 * box, and a balancing area opposite the button. The page's values arrive as props, and
 * backIconGeometry combines them with the ones read from OsseryGlobal to fix the button's size,
 * padding, side and mirroring. The navigator in the context decides whether the button is needed
 * and handles its default press. An effect hands the system overlay style to SystemChrome after
 * rendering. Registry reads go through wrappers that turn a throw into null or false, so the bar
 * still renders without those values.
 */
import { memo, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { OsseryGlobal, type SystemOverlayStyle } from '../ossery_global';
import { assetUrl } from '../widget/asset_url';
import { cssColor, type ColorLike } from '../widget/color';
import { EdgeInsets } from '../widget/edge_insets';
import { scaledFontSize } from '../widget/font_scale';
import { useScaleDownToFit } from '../widget/text_fit/scale_down_line';
import { lightIconsTransparentStatusBar, SystemChrome } from '../widget/system_chrome';
import type { EngineContext, TextDirection } from './engine_context';
import { backIconGeometry, titleBarHeight } from './title_bar_geometry';
import '../engine.css';

export interface TitleBarOptions {
  title?: string | null;
  /**
   * Wins over title, and is placed in the title box as it is: the title's colour, size and weight
   * are not applied to it.
   */
  titleWidget?: ReactNode | null;
  /**
   * Black when absent. It also colours the drawn back arrow, but not an image icon.
   */
  titleColor?: ColorLike | null;
  /**
   * Used exactly as given; only the default of 20 goes through scaledFontSize.
   */
  titleFontSize?: number | null;
  titleFontWeight?: CSSProperties['fontWeight'] | null;
  /** The bar's colour; transparent when absent. */
  backgroundColor?: ColorLike | null;
  backIconPackage?: string | null;
  /**
   * Shows the back button even when the navigator cannot pop. False does not hide a button that
   * canPop calls for.
   */
  forceShowLeading?: boolean;
  /** The back button's action; default: close the current page when the navigator allows it. */
  onLeadingPressed?: (() => void) | null;
}

/**
 * The engine's title bar: 60 high, a centred title and, when there is
 * somewhere to go back to, a back button at the start balanced by an empty
 * area of the same width at the end.
 */
export function getBarWidget(
  context: EngineContext,
  backIconMargin: EdgeInsets | null | undefined,
  backIconPath: string | null | undefined,
  backIconHeight: number | null | undefined,
  backIconWidth: number | null | undefined,
  systemOverlayStyle: SystemOverlayStyle | null | undefined,
  options: TitleBarOptions = {},
): ReactNode {
  // Absent arguments become null here. Options that are left out stay undefined, which TitleBar's
  // ?? and != null checks treat the same way.
  return (
    <TitleBar
      context={context}
      backIconMargin={backIconMargin ?? null}
      backIconPath={backIconPath ?? null}
      backIconHeight={backIconHeight ?? null}
      backIconWidth={backIconWidth ?? null}
      systemOverlayStyle={systemOverlayStyle ?? null}
      {...options}
    />
  );
}

export interface TitleBarProps extends TitleBarOptions {
  context: EngineContext;
  backIconMargin: EdgeInsets | null;
  backIconPath: string | null;
  backIconHeight: number | null;
  backIconWidth: number | null;
  systemOverlayStyle: SystemOverlayStyle | null;
}

/**
 * Keyed by the bare language code; the English entry is also the fallback for languages not
 * listed.
 */
const backTooltips: Record<string, string> = {
  en: 'Back', ar: 'رجوع', de: 'Zurück', es: 'Atrás', fr: 'Retour', hi: 'वापस जाएं', id: 'Kembali', it: 'Indietro',
  ja: '戻る', ko: '뒤로', pt: 'Voltar', ru: 'Назад', th: 'กลับ', tr: 'Geri', vi: 'Quay lại', zh: '返回',
};

/** The toolkit's localised back-button tooltip, for the document's language. */
function backTooltip(): string {
  const lang = (typeof document !== 'undefined' ? document.documentElement.lang : '') || 'en';
  const code = lang.toLowerCase();
  if (code.startsWith('zh') && /(hk|tw|mo|hant)/.test(code)) return '返回';
  // Only the part before the first hyphen or underscore is looked up: "pt-BR" becomes "pt" and
  // gives "Voltar", while an unlisted "nl" gives "Back".
  return backTooltips[code.split(/[-_]/)[0]] ?? backTooltips.en;
}

export function TitleBar(props: TitleBarProps) {
  const { context } = props;
  const matchDirection = readFlag(() => OsseryGlobal.getMatchBackIconTextDirection());
  const textDirection: TextDirection = context.textDirection;
  // Page and registry values are passed side by side because the order of preference belongs to
  // backIconGeometry, which also supplies the defaults when both are null.
  const g = backIconGeometry({
    width: props.backIconWidth,
    height: props.backIconHeight,
    margin: props.backIconMargin,
    registryWidth: read(() => OsseryGlobal.getBackIconWidth()),
    registryHeight: read(() => OsseryGlobal.getBackIconHeight()),
    registryMargin: read(() => OsseryGlobal.getBackIconMargin()),
    matchTextDirection: matchDirection,
    textDirection,
  });
  // Read during render, so a change in the navigator shows only once something re-renders the bar.
  // No navigator counts as nowhere to go back to.
  const canGoBack = context.navigator?.canPop() ?? false;
  const showLeading = canGoBack || props.forceShowLeading === true;
  // With a forced button and no navigator, the default press does nothing.
  const onLeading = props.onLeadingPressed ?? (() => context.navigator?.maybePop());
  const style = props.systemOverlayStyle ?? lightIconsTransparentStatusBar;

  // The dependency is compared by identity, so a re-render with the same style object does not set
  // it again.
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle(style);
  }, [style]);

  const titleColor = cssColor(props.titleColor ?? null, 'black');
  let title: ReactNode = null;
  if (props.titleWidget != null) {
    title = <div className="engine-title-bar__title-box">{props.titleWidget}</div>;
  } else if (props.title != null) {
    title = (
      <div className="engine-title-bar__title-box">
        <ScaleDownText
          text={props.title}
          style={{
            color: titleColor,
            fontSize: props.titleFontSize ?? scaledFontSize(20),
            fontWeight: props.titleFontWeight ?? undefined,
          }}
        />
      </div>
    );
  }

  let leading: ReactNode = null;
  if (showLeading) {
    // Both kinds of icon take the same size and mirroring from the geometry; without a path the
    // arrow is drawn in the title's colour.
    const icon = props.backIconPath ? (
      <img
        src={assetUrl(props.backIconPath, props.backIconPackage)}
        width={g.iconWidth}
        height={g.iconHeight}
        alt=""
        draggable={false}
        style={g.mirrored ? { transform: 'scaleX(-1)' } : undefined}
        data-testid="ossery-back-icon-image"
      />
    ) : (
      <DefaultBackIcon
        width={g.iconWidth}
        height={g.iconHeight}
        color={titleColor}
        mirrored={g.mirrored}
      />
    );
    leading = (
      <div
        className="engine-title-bar__leading"
        style={{ width: g.leadingWidth }}
      >
        <button
          type="button"
          className="engine-title-bar__back"
          // Physical placement: left unless the direction setting puts it at a right-to-left start.
          style={{ padding: EdgeInsets.css(g.margin), ...(g.align === 'left' ? { marginRight: 'auto' } : { marginLeft: 'auto' }) }}
          onClick={onLeading}
          title={backTooltip()}
          aria-label={backTooltip()}
          data-testid="ossery-back-button"
        >
          {icon}
        </button>
      </div>
    );
  }

  // The balancing area has the leading area's width and appears only together with it, so the
  // middle stays centred in the whole bar with or without a button.
  return (
    <header
      className="engine-title-bar"
      dir={textDirection}
      style={{ background: cssColor(props.backgroundColor ?? null, 'transparent'), height: titleBarHeight }}
      data-testid="ossery-title-bar"
    >
      {leading}
      <div className="engine-title-bar__middle">{title}</div>
      {showLeading && (
        <div className="engine-title-bar__balance" style={{ width: g.leadingWidth }} aria-hidden="true" />
      )}
    </header>
  );
}

/** The painted back arrow: a chevron and a shaft pointing to the start. */
export const DefaultBackIcon = memo(function DefaultBackIcon({
  width,
  height,
  color,
  mirrored,
}: {
  width: number;
  height: number;
  color: string;
  mirrored: boolean;
}) {
  // The smaller side keeps the arrow square: a 30 by 20 icon gives a 20 by 20 arrow. The stroke is
  // a tenth of that side, here 2 px.
  const side = Math.min(width, height);
  return (
    <svg
      width={side}
      height={side}
      viewBox="0 0 1 1"
      data-testid="ossery-default-back-icon"
      aria-hidden="true"
      style={mirrored ? { transform: 'scaleX(-1)', display: 'block' } : { display: 'block' }}
    >
      <g fill="none" stroke={color} strokeWidth={0.1} strokeLinecap="round" strokeLinejoin="round">
        <polyline points="0.68,0.18 0.28,0.5 0.68,0.82" />
        <line x1={0.3} y1={0.5} x2={0.84} y2={0.5} />
      </g>
    </svg>
  );
});

/** One line of text that shrinks to fit its box instead of wrapping or cutting. */
export function ScaleDownText({ text, style }: { text: string; style: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // The hook measures through the two refs. Text 160 px wide in a 100 px box gets 99/160, about
  // 0.62; the transform shrinks what is painted but not the span's layout width, so it does not
  // disturb a later measurement.
  const { scale } = useScaleDownToFit(outer, inner, text, style);
  return (
    <div ref={outer} className="engine-scale-down" data-testid="ossery-title-text">
      <span ref={inner} style={{ ...style, transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {text}
      </span>
    </div>
  );
}

/**
 * Turns a throwing registry getter into null, which backIconGeometry takes as "not set" and
 * replaces with its default.
 */
function read<T>(fn: () => T | null): T | null {
  try {
    return fn();
  } catch {
    return null;
  }
}

/**
 * A getter that throws counts as the setting being off, which leaves the button on the left and
 * unmirrored in both text directions.
 */
function readFlag(fn: () => boolean): boolean {
  try {
    return fn();
  } catch {
    return false;
  }
}
