import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScaleDownToFit } from '../../engine/widget/text_fit/scale_down_line';
import { assetUrl } from '../../engine/widget/asset_url';
import { SETTING_CARD_FILL_IMAGE } from './tallybee_setting_layouts';
import './tallybee_setting_skin.css';

/**
 * The pieces every panel of the settings skin shares: the side inset of a
 * block, the icon image with a fallback symbol, the card on the paper fill,
 * the divider between rows, one-line text that shrinks to fit, and the
 * symbols drawn when an icon picture is missing.
 */

// ---- side inset -----------------------------------------------------------------------

/** Pads its child left and right by `sideMargin`; without one, 14 in landscape and 24 in portrait. */
export function SettingHomeInset({
  children,
  isLandscape,
  sideMargin,
  style,
}: {
  children: ReactNode;
  isLandscape: boolean;
  sideMargin?: number | null;
  /** Extra style of the inset box (a child that fills the height needs `height: '100%'`). */
  style?: CSSProperties;
}) {
  const m = sideMargin ?? (isLandscape ? 14 : 24);
  return <div style={{ paddingLeft: m, paddingRight: m, boxSizing: 'border-box', width: '100%', ...style }}>{children}</div>;
}

// ---- symbols ----------------------------------------------------------------------------

/** The symbols the skin draws in place of a missing picture (rounded, as the platform's). */
export type SettingSkinSymbolName =
  | 'settings'
  | 'info'
  | 'article'
  | 'verifiedUser'
  | 'chevronRight'
  | 'check'
  | 'person'
  | 'notifications'
  | 'calendar'
  | 'volume'
  | 'language'
  | 'mail'
  | 'music'
  | 'vibration'
  | 'schedule'
  | 'badge'
  | 'phone'
  | 'lock'
  | 'edit';

// 24-unit paths of simple rounded symbols, our own drawing.
const SYMBOL_PATHS: Record<SettingSkinSymbolName, string> = {
  settings:
    'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Zm8.2 4.6.1-1.1-.1-1.1 2-1.6-2-3.4-2.4.9a7.6 7.6 0 0 0-1.9-1.1L15.5 2h-4l-.4 2.6c-.7.3-1.3.6-1.9 1.1l-2.4-.9-2 3.4 2 1.6-.1 1.1.1 1.1-2 1.6 2 3.4 2.4-.9c.6.5 1.2.8 1.9 1.1l.4 2.6h4l.4-2.6c.7-.3 1.3-.6 1.9-1.1l2.4.9 2-3.4-2-1.6Z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z',
  article: 'M6 3h9l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Zm2 7v2h8v-2H8Zm0 4v2h8v-2H8Zm0-8v2h5V6H8Z',
  verifiedUser: 'M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5l-8-3Zm-1.5 14-3.5-3.5 1.4-1.4 2.1 2.1 5.1-5.1 1.4 1.4-6.5 6.5Z',
  chevronRight: 'M9.3 5.3a1 1 0 0 1 1.4 0l6 6a1 1 0 0 1 0 1.4l-6 6a1 1 0 1 1-1.4-1.4L14.6 12 9.3 6.7a1 1 0 0 1 0-1.4Z',
  check: 'M9.5 16.2 5.3 12a1 1 0 1 0-1.4 1.4l4.9 4.9a1 1 0 0 0 1.4 0L20.1 8.4A1 1 0 1 0 18.7 7L9.5 16.2Z',
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-4 0-8 2-8 5v1a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-1c0-3-4-5-8-5Z',
  notifications: 'M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.8V3.5a1.5 1.5 0 0 0-3 0v.7A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z',
  calendar: 'M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7Zm-2 8h14v10H5V10Zm2 2v3h3v-3H7Z',
  volume: 'M3 9v6h4l5 5V4L7 9H3Zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4ZM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6Z',
  language:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm6.9 6h-2.9a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8ZM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4ZM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4H4.3Zm.8 2h2.9c.3 1.3.8 2.5 1.4 3.6A8 8 0 0 1 5.1 16ZM8 8H5.1a8 8 0 0 1 4.3-3.6C8.8 5.5 8.3 6.7 8 8Zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4Zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4Zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6Zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4h-3.4Z',
  mail: 'M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm8 7 8-5H4l8 5Zm0 2L4 8v10h16V8l-8 5Z',
  music: 'M12 3v10.6A4 4 0 1 0 14 17V7h4V3h-6Z',
  vibration: 'M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Zm1 2v14h6V5H9ZM3 8h2v8H3V8Zm16 0h2v8h-2V8Z',
  schedule: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7Z',
  badge: 'M4 6h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2Zm5 3a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm-4 8h8c0-1.7-2-2.5-4-2.5S5 15.3 5 17Zm9-7v2h5v-2h-5Zm0 4v2h4v-2h-4Z',
  phone: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm0 3v13h10V5H7Zm5 14.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z',
  lock: 'M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5Zm-3 8V7a3 3 0 1 1 6 0v3H9Zm3 4a2 2 0 0 1 1 3.7V19h-2v-1.3A2 2 0 0 1 12 14Z',
  edit: 'M4 17.2V20h2.8l8.3-8.3-2.8-2.8L4 17.2Zm15.7-8.5a1 1 0 0 0 0-1.4l-2.9-2.9a1 1 0 0 0-1.4 0l-1.9 1.9 4.3 4.3 1.9-1.9Z',
};

/** The 24-unit path of a symbol, for a view that draws it with its own box and colour. */
export function settingSkinSymbolPath(name: SettingSkinSymbolName): string {
  return SYMBOL_PATHS[name];
}

/** A symbol of the skin, `size` square, in `color`; mirrored with the text direction when it points (the chevron). */
export function SettingSkinSymbol({ name, size, color, style }: { name: SettingSkinSymbolName; size: number; color: string; style?: CSSProperties }) {
  return (
    <svg
      className={name === 'chevronRight' ? 'tlb-skin-symbol tlb-skin-symbol--directional' : 'tlb-skin-symbol'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      <path d={SYMBOL_PATHS[name]} fill={color} />
    </svg>
  );
}

// ---- image icon -------------------------------------------------------------------------

/** Whether an icon path names a picture the skin draws (not empty, not an animation file). */
export function isDrawableIconPath(path: string): boolean {
  return path !== '' && !path.toLowerCase().endsWith('.riv');
}

/**
 * A square slot of `size` with the icon centred in it, drawn at `visualSize`
 * (may overflow the slot). The picture when the path names one, else (and
 * when it fails to load) the fallback symbol at 0.74 of the drawn size.
 */
export function SettingHomeImageIcon({
  assetPath,
  fallbackIcon,
  size,
  visualSize,
  alt = '',
}: {
  assetPath: string;
  fallbackIcon: SettingSkinSymbolName;
  size: number;
  visualSize?: number | null;
  /** The text alternative; empty when a label next to the icon says the same. */
  alt?: string;
}) {
  const drawn = visualSize ?? size;
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const drawable = isDrawableIconPath(assetPath) && failedPath !== assetPath;
  return (
    <span className="tlb-skin-icon" style={{ width: size, height: size }} data-icon={drawable ? 'image' : 'symbol'}>
      {drawable ? (
        <img
          src={assetUrl(assetPath)}
          alt={alt}
          draggable={false}
          decoding="async"
          onError={() => setFailedPath(assetPath)}
          style={{ width: drawn, height: drawn }}
        />
      ) : (
        <span role={alt ? 'img' : undefined} aria-label={alt || undefined} style={{ display: 'contents' }}>
          <SettingSkinSymbol name={fallbackIcon} size={drawn * 0.74} color="#9B5517" />
        </span>
      )}
    </span>
  );
}

// ---- card ----------------------------------------------------------------------------

/**
 * A card on the skin's paper fill, clipped to `radius`. When the fill
 * cannot be loaded a plain cream box with a thin border stands in (or
 * nothing, with `plainFallback` off, as the home's group cards want).
 */
export function SettingSkinCard({
  radius,
  children,
  style,
  className,
  plainFallback = true,
  testId,
  contentStyle,
  ...aria
}: {
  radius: number;
  children: ReactNode;
  style?: CSSProperties;
  /** Extra style of the box that holds the children (a column of rows lays them out itself, with no box of its own). */
  contentStyle?: CSSProperties;
  className?: string;
  plainFallback?: boolean;
  testId?: string;
  role?: string;
  'aria-label'?: string;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={className ? `tlb-skin-card ${className}` : 'tlb-skin-card'}
      style={{ borderRadius: radius, ...style }}
      data-testid={testId}
      {...aria}
    >
      {failed ? (
        plainFallback && <div className="tlb-skin-card__fallback" style={{ borderRadius: radius }} />
      ) : (
        <img className="tlb-skin-card__fill" src={assetUrl(SETTING_CARD_FILL_IMAGE)} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
      <div className="tlb-skin-card__content" style={contentStyle}>
        {children}
      </div>
    </div>
  );
}

/** The divider between two rows of a card: 1 high, a 0.8 line of the card's border colour. */
export function SettingSkinDivider() {
  return <div className="tlb-skin-divider" role="presentation" />;
}

// ---- one-line text ---------------------------------------------------------------------

/**
 * One line of text that shrinks to fit its box, never grows; `align` places
 * it in the box. The box is as wide as its parent allows.
 */
export function SettingSkinFitText({
  text,
  style,
  align = 'center',
  className,
}: {
  text: string;
  style: CSSProperties;
  align?: 'start' | 'center' | 'end';
  className?: string;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const { scale, rtl } = useScaleDownToFit(outer, inner, text, style);
  // Shrinks towards the edge it is held to, so what overflowed comes back into the box.
  const toRight = align === 'end' ? !rtl : rtl;
  const origin = align === 'center' ? 'center center' : toRight ? 'right center' : 'left center';
  return (
    <span
      ref={outer}
      className={className ? `tlb-skin-fit ${className}` : 'tlb-skin-fit'}
      style={{ justifyContent: align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center' }}
    >
      <span ref={inner} className="tlb-skin-fit__text" style={{ ...style, transformOrigin: origin, transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {text}
      </span>
    </span>
  );
}
