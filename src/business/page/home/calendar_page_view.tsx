/*
 * Draws the full-screen growth calendar in three layers: a background that takes no pointer input,
 * a panel kept inside the screen's padding, and a back button in the corner. Control runs both
 * ways through the page state: the view tells it whether the route is active, and a tap on the
 * button asks it to close the route. The panel frame works out its geometry first and hands it to
 * a builder, and from it the panel's content derives its title size, gaps and widths. Only the
 * calendar below the title scrolls.
 */
import { GrowthCalendarTab } from '../growth_calendar/calendar_tab_view';
import { useEffect, useState, type CSSProperties } from 'react';
import { CachedBackgroundImage } from '../../../engine/image/cached_background_image';
import type { EngineContext } from '../../../engine/page/engine_context';
import { useRouteActive } from '../../../engine/page/route_entry';
import { assetUrl } from '../../../engine/widget/asset_url';
import { TallybeePanelContentPadding, type TallybeeFixedPanelGeometry } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { TallybeeCalendarPageLayout, TallybeeGrowthReportAssets } from '../../design_system/tallybee_page_layouts';
import { businessTexts } from '../../widget/business_texts';
import type { CalendarPageState } from './calendar_page';
import { CornerBackButton } from '../../widget/corner_back_button';

const backArt = 'assets/images/setting/light/icon_setting_back.webp';
const pageFallbackColor = 0xff3b2412;
const ink = '#4A2300';

type Props = { state: CalendarPageState; context: EngineContext };

export function CalendarPageView({ state, context }: Props) {
  const active = useRouteActive();
  // Run as an effect, so the state hears of a change after the render has been committed, not in
  // the middle of rendering. It runs again when either the activity or the state object changes.
  useEffect(() => state.setRouteActive(active), [state, active]);
  const screen = context.screen;
  // The whole screen, padding included. Both the background choice and the frame's viewport size
  // use it, although the box around the frame is already inset by the padding.
  const full = { width: screen.width, height: screen.height };
  // Right-to-left text takes the button's inset from the right padding and mirrors the arrow. With
  // a left padding of 0 and a right one of 44, the inset is 44 instead of 0.
  const rtl = context.textDirection === 'rtl';
  const texts = businessTexts(context);
  return (
    <div data-testid="business-calendar" style={{ position: 'relative', width: '100%', height: '100%', minHeight: '100dvh', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden="true">
        <CachedBackgroundImage
          path={TallybeeGrowthReportAssets.resolvePageBackground(full)}
          fit="cover"
          filterQuality="high"
          placeholderColor={pageFallbackColor}
          testId="business-calendar-background"
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: screen.padding.top,
          left: screen.padding.left,
          right: screen.padding.right,
          bottom: screen.padding.bottom,
          display: 'flex',
        }}
      >
        <TallybeeFixedPanelFrame
          contentPadding={TallybeePanelContentPadding.calendar}
          viewportSize={full}
          builder={(geometry) => <RecordPanel context={context} geometry={geometry} />}
        />
      </div>
      <CornerBackButton testId="business-calendar-back" label={texts.back} onClick={() => state.closeCurrentRoute()} top={screen.padding.top} inset={rtl ? screen.padding.right : screen.padding.left} rtl={rtl}>
        <BackIcon mirrored={rtl} />
      </CornerBackButton>
    </div>
  );
}

/**
 * Shows the picture until it fails to load, then a drawn arrow for as long as the icon stays
 * mounted; a new mount tries the picture again.
 */
function BackIcon({ mirrored }: { mirrored: boolean }) {
  const [failed, setFailed] = useState(false);
  // Shared by the picture and the drawn arrow, so a failed load changes neither the 58 by 58 size
  // nor the mirroring.
  const style: CSSProperties = { width: 58, height: 58, flex: 'none', transform: mirrored ? 'scaleX(-1)' : undefined };
  if (failed) {
    return (
      <svg viewBox="0 0 24 24" style={style} aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="#E8861B" />
        <path d="M14 7l-5 5 5 5" fill="none" stroke="#FFF8EF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  return <img src={assetUrl(backArt)} alt="" draggable={false} onError={() => setFailed(true)} style={style} />;
}

/**
 * A column of the panel's full height. The zero minimum heights let the scrolling box shrink below
 * its content; without them a long calendar would stretch the column instead of scrolling.
 */
function RecordPanel({ context, geometry }: { context: EngineContext; geometry: TallybeeFixedPanelGeometry }) {
  const texts = businessTexts(context);
  const layout = TallybeeCalendarPageLayout.resolve({ width: context.screen.width, height: context.screen.height }, geometry);
  // The upper bound for both widths below. A panel 600 wide with 24 of content padding on each
  // side leaves 552; with 10 of scroll padding on each side as well, the calendar gets at most
  // 532, and the body's maximum of 100% keeps its box within that same space.
  const available = geometry.panelSize.width - geometry.contentPadding.left - geometry.contentPadding.right;
  const width = TallybeeCalendarPageLayout.resolveScrollableWidth(layout, available);
  return (
    <div data-testid="business-calendar-panel" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {layout.topGap > 0 && <div style={{ height: layout.topGap, flex: 'none' }} />}
      <h1
        data-testid="business-calendar-title"
        style={{ margin: 0, flex: 'none', textAlign: 'center', fontSize: layout.titleSize, fontWeight: 900, lineHeight: 1.15, color: ink }}
      >
        {texts.businessIcon1Name}
      </h1>
      <div style={{ height: layout.titleGap, flex: 'none' }} />
      <div
        data-testid="business-calendar-scroll"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          boxSizing: 'border-box',
          paddingLeft: layout.scrollPadding.left,
          paddingRight: layout.scrollPadding.right,
          paddingBottom: layout.scrollPadding.bottom,
          marginBottom: layout.contentBottomInset,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {/* The growth calendar's tab, read-only: no day selection, no day's task list. */}
        <div data-testid="business-calendar-body" style={{ width: Math.min(width, available), maxWidth: '100%', boxSizing: 'border-box', marginTop: 8 }}>
          <GrowthCalendarTab readOnly width={Math.min(width, available - layout.scrollPadding.left - layout.scrollPadding.right)} />
        </div>
      </div>
    </div>
  );
}
