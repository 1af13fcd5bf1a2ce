/*
 * Turns the fields of a page state into markup on each build. The state passes itself in from its
 * `build` method; the frame reads its settings, asks it for the content and never writes to it, so
 * a later field change shows only after another build. The background image, title bar and content
 * are separate layers, and the presence of an image decides whether the content layer carries the
 * page colour.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CachedBackgroundImage } from '../image/cached_background_image';
import { OsseryGlobal } from '../ossery_global';
import { assetUrl } from '../widget/asset_url';
import { asColor, cssColor } from '../widget/color';
import type { BasePageState } from './base_page_state';
import type { EngineContext } from './engine_context';
import { getBarWidget } from './title_bar';
import '../engine.css';

/**
 * The registry getters throw a TypeError when a key holds a value of the wrong kind, such as a
 * number under the back-icon path. Here that counts as unset, so a bad icon setting does not stop
 * the whole page from rendering.
 */
function safe<T>(fn: () => T | null): T | null {
  try {
    return fn();
  } catch {
    return null;
  }
}

/** Draws a base page: title bar, optional full-page background, then the content layer. */
export function BasePageFrame<C extends EngineContext>({ state, context }: { state: BasePageState<C>; context: C }) {
  // Runs before any setting is read, so a field that the content method changes still counts in
  // this same build.
  const content = state.buildPageContent(context);
  // A path of only spaces counts as no image.
  const hasImage = (state.backgroundImage ?? '').trim() !== '';
  const pageColor = cssColor(state.backgroundColor, '');

  let bar: ReactNode = null;
  if (state.showTitleBar) {
    // Transparency wins over the page colour; the stylesheet variable applies only when the page
    // has no colour.
    const barColor = state.transparentTitleBar ? 'transparent' : (state.backgroundColor ?? 'var(--engine-app-bar-color)');
    // The title bar falls back to the registry's back-icon size and margin itself.
    bar = getBarWidget(
      context,
      state.backIconMargin,
      state.backIconPath ?? safe(() => OsseryGlobal.getBackIconPath()),
      state.backIconHeight,
      state.backIconWidth,
      state.systemOverlayStyle,
      {
        title: state.title,
        titleWidget: state.titleWidget,
        titleColor: state.titleColor,
        titleFontWeight: state.titleFontWeight,
        titleFontSize: state.titleFontSize,
        backgroundColor: barColor,
        backIconPackage: state.backIconPackage ?? safe(() => OsseryGlobal.getBackIconPackage()),
        forceShowLeading: state.forceShowLeading,
        onLeadingPressed: state.onLeadingPressed,
      },
    );
  }

  const screen = context.screen;
  // A keyboard inset of 300 gives calc(100dvh - 300px); with no inset, no inline height is set.
  const pageStyle: CSSProperties = {
    background: pageColor || undefined,
    // Shrinking above the keyboard: the page ends where the keyboard starts.
    height: state.resizeToAvoidBottomInset && screen.keyboardInset > 0 ? `calc(100dvh - ${screen.keyboardInset}px)` : undefined,
  };

  const layerStyle: CSSProperties = { background: hasImage ? 'transparent' : pageColor || undefined };
  // The width getter can be overridden, and CSS drops a negative max-width, which would lift the
  // limit; clamping to 0 prevents that.
  const inner = state.constrainContentWidth ? (
    <div className="engine-page__constrained" style={{ maxWidth: Math.max(0, state.maxContentWidth) }}>
      {content}
    </div>
  ) : (
    content
  );

  return (
    <div className="engine-page" style={pageStyle} data-testid={state.pageTestId}>
      {hasImage && <PageBackground state={state} />}
      {bar}
      <main className="engine-page__content" style={layerStyle}>
        {inner}
      </main>
    </div>
  );
}

function PageBackground<C extends EngineContext>({ state }: { state: BasePageState<C> }) {
  const path = (state.backgroundImage ?? '').trim();
  if (!state.useCachedBackground) {
    return (
      <div className="engine-page__background" data-testid="ossery-page-background">
        <img className="engine-bg-image__img" src={assetUrl(path)} alt="" draggable={false} style={{ objectFit: 'cover' }} />
      </div>
    );
  }
  const color = asColor(state.backgroundColor);
  // While the image loads, its place shows the page colour at a tenth of full opacity, or nothing
  // visible when there is no colour.
  const placeholder = color ? color.withOpacity(0.1) : 0x00000000;
  return (
    <div className="engine-page__background" data-testid="ossery-page-background">
      <CachedBackgroundImage path={path} fit="cover" filterQuality="medium" placeholderColor={placeholder} repaintBoundary />
    </div>
  );
}
