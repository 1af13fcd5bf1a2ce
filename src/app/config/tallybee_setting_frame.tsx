import { useCallback, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { useLaidOutSize } from '../../engine/widget/laid_out_size';
import { CachedBackgroundImage } from '../../engine/image/cached_background_image';
import { useEngineContext, type EngineContext } from '../../engine/page/engine_context';
import type { WebViewShellViewModel } from '../../engine/page/webview_page_state';
import { assetUrl } from '../../engine/widget/asset_url';
import { installKeyboardTestHook, keyboardInset, type KeyboardInsetSource } from '../../platform/keyboard_inset';
import type { ProtocolTitleResolver } from '../app_config_parts';
import {
  KeyboardStableSize,
  SETTING_CARD_FILL_IMAGE,
  TallybeeSettingPanelLayout,
  TallybeeSettingPanelPaddingProfile,
  TallybeeSettingTitleMetrics,
  settingPanelImage,
  type Size,
  type TallybeeSettingSubpageLayout,
} from './tallybee_setting_layouts';
import { SettingHomeInset, SettingSkinFitText } from './tallybee_setting_pieces';
import './tallybee_setting_skin.css';

/**
 * The frame of the settings subpages in the app's skin: the title plaque of
 * the title bar, the keyboard-stable panel that holds a subpage's content,
 * the scrolling content frame inside it, and the shell of the in-app web page.
 */

installKeyboardTestHook();

// ---- keyboard -----------------------------------------------------------------------------

/** The on-screen keyboard's height now (the platform layer's, which tests drive), re-rendering on change. */
export function useSettingKeyboardInset(source: KeyboardInsetSource = keyboardInset): number {
  const screenInset = useEngineContext().screen.keyboardInset;
  // The same functions on every draw: new ones would end the subscription and
  // start another. The inset is read as the view is drawn and once it is
  // written, before it follows the source: never from the viewport, whose
  // read would lay out the page being built.
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const read = useCallback(() => source.insetBeforeFollowing, [source]);
  const inset = useSyncExternalStore(subscribe, read, () => 0);
  return Math.max(inset, screenInset);
}

// ---- title plaque -------------------------------------------------------------------------

/** The wooden title plaque: the title on one line in a plaque sized for the screen. */
export function TallybeeSettingTitle({ title, screen, label }: { title: string; screen: { width: number; height: number }; label?: string }) {
  const m = TallybeeSettingTitleMetrics.resolve(screen, title);
  const name = label ?? title;
  return (
    <div
      className="tlb-skin-plaque"
      role="heading"
      aria-level={1}
      aria-label={name}
      data-testid="tlb-setting-title"
      style={{ width: m.width, height: m.height }}
    >
      {/* The plaque is drawn: the title's brown needs the light plaque to stay readable. */}
      <div className="tlb-skin-plaque__art" aria-hidden="true" />
      <div
        className="tlb-skin-plaque__text"
        aria-hidden="true"
        style={{ left: m.textPadding.left, top: m.textPadding.top, right: m.textPadding.right, bottom: m.textPadding.bottom }}
      >
        <SettingSkinFitText text={title} style={{ color: '#6F3509', fontWeight: 900, lineHeight: 1.05, fontSize: m.fontSize }} />
      </div>
    </div>
  );
}

// ---- keyboard-stable subpage -----------------------------------------------------------------

/** What a subpage's panel content is built from: the context, the landscape flag and the panel size. */
export type SettingSubpageBuilder = (context: EngineContext, isLandscape: boolean, panelSize: Size) => ReactNode;

/**
 * The decorated panel of a settings subpage. It fills the page, measures the
 * space and keeps the panel's size while the on-screen keyboard is open, so
 * typing neither shrinks nor rescales it; rotation or a real width change
 * adopts the new size.
 */
export function KeyboardStableSettingSubpage({ builder, testId }: { builder: SettingSubpageBuilder; testId?: string }) {
  const context = useEngineContext();
  const keyboard = useSettingKeyboardInset();
  const box = useRef<HTMLDivElement>(null);
  const memory = useRef<KeyboardStableSize | null>(null);
  if (memory.current === null) memory.current = new KeyboardStableSize();
  // The size as the page's layout gives it, read by the size observer before
  // the paint: the panel and its content are drawn in the page's first frame.
  // A covered page (no size) keeps the size it had, and so its content.
  const measured = useLaidOutSize(box);

  let panel: ReactNode = null;
  if (measured && measured.width > 0 && measured.height > 0) {
    const size = memory.current.resolve(measured, keyboard);
    const layout = TallybeeSettingPanelLayout.resolve(context.screen, size, TallybeeSettingPanelPaddingProfile.subpage);
    const { panelSize, contentPadding: pad } = layout;
    panel = (
      <div className="tlb-skin-subpage__slot" style={{ width: size.width, height: size.height }}>
        <div className="tlb-skin-panel" style={{ width: panelSize.width, height: panelSize.height }} data-testid="tlb-setting-subpage-panel">
          <div className="tlb-skin-panel__art">
            <CachedBackgroundImage path={settingPanelImage(layout.isLandscape)} fit="fill" filterQuality="high" placeholderColor={0xfffff4d8} testId="tlb-setting-panel-art" />
          </div>
          <div className="tlb-skin-panel__content" style={{ left: pad.left, top: pad.top, right: pad.right, bottom: pad.bottom }}>
            {builder(context, layout.isLandscape, panelSize)}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="tlb-skin-subpage" data-testid={testId ?? 'tlb-setting-subpage'}>
      <div ref={box} className="tlb-skin-subpage__measure">
        {panel}
      </div>
    </div>
  );
}

/** A subpage of the skin with `builder`'s panel content. */
export function buildTallybeeSettingSubpage(builder: SettingSubpageBuilder): ReactNode {
  return <KeyboardStableSettingSubpage builder={builder} />;
}

// ---- content frame ---------------------------------------------------------------------------

export interface SettingSubpageContentFrameProps {
  layout: TallybeeSettingSubpageLayout;
  /** The cards, top to bottom. */
  children: ReactNode;
  /** Space between two children; the panels pass `layout.cardGap` (0 when not given). */
  gap?: number;
  /** The scrolling element, for a panel that scrolls a field into view. */
  scrollRef?: Ref<HTMLDivElement>;
  /** `onDrag`: dragging the content closes the keyboard (the focused field loses focus). Default `manual`. */
  keyboardDismissBehavior?: 'manual' | 'onDrag';
  /** Added to the layout's bottom padding (may be negative). */
  extraBottomInset?: number;
  /** Scroll even when the content fits. */
  alwaysScrollable?: boolean;
  testId?: string;
}

function blurFocusedField(root: HTMLElement | null): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && root?.contains(active) && /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName)) active.blur();
}

/**
 * The scrolling column of a subpage panel: limited to the layout's content
 * width, padded by its horizontal padding, with its top spacing above the
 * cards and its bottom padding (plus the extra inset) below them.
 */
export function SettingSubpageContentFrame(props: SettingSubpageContentFrameProps) {
  const { layout, gap = 0, extraBottomInset = 0, alwaysScrollable = false, keyboardDismissBehavior = 'manual' } = props;
  const own = useRef<HTMLDivElement | null>(null);
  const setRef = (el: HTMLDivElement | null) => {
    own.current = el;
    const r = props.scrollRef;
    if (typeof r === 'function') r(el);
    else if (r) (r as { current: HTMLDivElement | null }).current = el;
  };
  const dismiss = keyboardDismissBehavior === 'onDrag' ? () => blurFocusedField(own.current) : undefined;
  return (
    <div className="tlb-skin-frame" data-testid={props.testId}>
      <div
        ref={setRef}
        className="tlb-skin-frame__scroll"
        style={{ paddingBottom: Math.max(0, layout.bottomPadding + extraBottomInset), overflowY: alwaysScrollable ? 'scroll' : 'auto' }}
        onTouchMove={dismiss}
        onWheel={dismiss}
      >
        <div
          className="tlb-skin-frame__column"
          style={{
            maxWidth: layout.maxContentWidth ?? undefined,
            paddingLeft: layout.horizontalPadding,
            paddingRight: layout.horizontalPadding,
            // The top spacing stands above the first card, apart from the gaps between cards.
            paddingTop: Math.max(0, layout.topSpacing),
            gap,
          }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

// ---- the web page's shell --------------------------------------------------------------------

/** The web page's document and progress bar on the skin's card, inside the panel. */
export function TallybeeWebViewPanel({ model, isLandscape }: { model: WebViewShellViewModel; isLandscape: boolean }) {
  const L = isLandscape;
  const outer = L ? 18 : 22;
  const inner = L ? 14 : 18;
  const side = L ? 10 : 12;
  const bottom = L ? 12 : 14;
  const [failed, setFailed] = useState(false);
  return (
    <SettingHomeInset isLandscape={L} sideMargin={L ? 14 : 24} style={{ height: '100%' }}>
      <div
        className="tlb-skin-web"
        role="region"
        aria-label={model.title}
        data-testid="tlb-web-panel"
        style={{ borderRadius: outer, height: '100%' }}
      >
        {failed ? (
          <div className="tlb-skin-web__fallback" style={{ borderRadius: outer }} />
        ) : (
          <img className="tlb-skin-web__fill" src={assetUrl(SETTING_CARD_FILL_IMAGE)} alt="" draggable={false} onError={() => setFailed(true)} />
        )}
        <div className="tlb-skin-web__view" style={{ left: side, top: side, right: side, bottom, borderRadius: inner }}>
          {model.webView}
        </div>
        {model.progressIndicator != null && (
          <div className="tlb-skin-web__progress" style={{ left: side, top: side, right: side, borderTopLeftRadius: inner, borderTopRightRadius: inner }}>
            {model.progressIndicator}
          </div>
        )}
      </div>
    </SettingHomeInset>
  );
}

function isShellModel(v: unknown): v is WebViewShellViewModel {
  return typeof v === 'object' && v !== null && 'title' in v && 'url' in v;
}

/** The engine's web-page shell: the model with its display title, in a keyboard-stable panel. */
export function buildTallybeeWebViewShell(model: unknown, resolver: ProtocolTitleResolver): ReactNode {
  if (!isShellModel(model)) return null;
  const shown: WebViewShellViewModel = { ...model, title: resolver(model.title) };
  return (
    <KeyboardStableSettingSubpage
      testId="tlb-web-shell"
      builder={(_context, isLandscape) => <TallybeeWebViewPanel model={shown} isLandscape={isLandscape} />}
    />
  );
}

