// A sample of the business kit for browser tests and design review: the panel
// frame with the calendar or the rewards layout, catalogue icons and a medal.
// Only the development preview entry (kit_preview.html) mounts it.
import { assetUrl } from '../../engine/widget/asset_url';
import { MedalConfig } from '../config/medal_config';
import { RewardIconsConfig } from '../config/reward_icons_config';
import { TaskIconsConfig } from '../config/task_icons_config';
import { TallybeePanelContentPadding, type Size, type TallybeeFixedPanelGeometry } from '../design_system/tallybee_adaptive';
import { useScreenMetrics } from '../../engine/widget/media_query';
import { TallybeeFixedPanelFrame } from '../design_system/tallybee_fixed_panel_frame';
import { TallybeeCalendarPageLayout, TallybeeGrowthReportAssets } from '../design_system/tallybee_page_layouts';
import { TallybeeRewardsLayout } from '../design_system/tallybee_reward_layouts';
import { businessTexts } from '../widget/business_texts';

/**
 * Selects both the sample and the panel padding in KitPreviewPage. The preview entry turns any
 * query value other than "rewards" into "calendar", so no third value reaches the page from there.
 */
export type KitPreviewLayout = 'calendar' | 'rewards';

/**
 * The width left inside the panel once its side paddings are taken off. Both samples pass it to
 * their layout class, which turns it into the width actually used. It is not limited at zero, so
 * it expects a panel wider than its paddings.
 */
function contentWidth(g: TallybeeFixedPanelGeometry): number {
  return g.panelSize.width - g.contentPadding.left - g.contentPadding.right;
}

/**
 * Lays out a title, a grid of task icons four across and one medal in a column. The spacing and
 * text sizes around them come from the calendar layout, while the icon and medal sizes are chosen
 * here. The content box takes the remaining height and hides what does not fit, instead of
 * scrolling.
 */
function CalendarSample({ screen, geometry }: { screen: Size; geometry: TallybeeFixedPanelGeometry }) {
  const s = businessTexts();
  const layout = TallybeeCalendarPageLayout.resolve(screen, geometry);
  // Must come after the layout is resolved, because the scrollable width depends on both the
  // layout and the room inside the panel.
  const width = TallybeeCalendarPageLayout.resolveScrollableWidth(layout, contentWidth(geometry));
  // Takes the first icon of up to eight categories, which fills two rows of four. Going back
  // through findIconById puts the catalogue's id lookup to use as well. Each of these categories
  // needs at least one sub-icon that the lookup can find; otherwise the sample throws while
  // rendering.
  const icons = TaskIconsConfig.taskCategories.slice(0, 8).map((c) => TaskIconsConfig.findIconById(c.subIcons![0]!.id)!);
  // The fifth medal, so the list must hold at least five entries.
  const medal = MedalConfig.medals[4]!;
  // The title key is a plain string at run time, so the cast lets it index the texts. A key
  // without a text falls back to the medal's id, which keeps the caption and the alt text filled.
  const medalTitle = (s as unknown as Record<string, string>)[medal.titleKey] ?? medal.id;
  // Low landscape panels get smaller pictures so that the grid and the medal fit in the height. A
  // landscape panel 480 high uses 36 here and 64 for the medal; at exactly 500, or in portrait,
  // the sizes are 48 and 96.
  const iconSize = geometry.isLandscape && geometry.panelSize.height < 500 ? 36 : 48;
  const medalSize = geometry.isLandscape && geometry.panelSize.height < 500 ? 64 : 96;
  return (
    <div data-testid="kit-calendar" data-breakpoint={layout.breakpoint} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', paddingTop: layout.topGap, boxSizing: 'border-box' }}>
      <div data-testid="kit-calendar-title" style={{ fontSize: layout.titleSize, lineHeight: 1.2, fontWeight: 700, color: '#7B3500', marginBottom: layout.titleGap }}>
        {s.achievementBadges}
      </div>
      <div
        data-testid="kit-calendar-content"
        style={{
          width,
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          boxSizing: 'border-box',
          paddingLeft: layout.scrollPadding.left,
          paddingRight: layout.scrollPadding.right,
          paddingBottom: layout.scrollPadding.bottom,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: geometry.isLandscape ? 4 : 10, width: '100%' }}>
          {icons.map((icon) => (
            <figure key={icon.id} style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img data-testid="kit-task-icon" src={assetUrl(TaskIconsConfig.getFullIconPath(icon.path))} alt={TaskIconsConfig.getIconDisplayName(icon)} style={{ width: iconSize, height: iconSize }} />
              <figcaption style={{ fontSize: 12, color: '#AC5F0D', textAlign: 'center' }}>{TaskIconsConfig.getCategoryDisplayName(icon.category)}</figcaption>
            </figure>
          ))}
        </div>
        <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img data-testid="kit-medal" src={assetUrl(MedalConfig.getFullMedalPath(medal.id))} alt={medalTitle} style={{ width: medalSize, height: medalSize }} />
          <figcaption style={{ fontSize: 14, color: '#7B3500' }}>{medalTitle}</figcaption>
        </figure>
      </div>
    </div>
  );
}

/**
 * Shows four reward cards in as many columns as the layout gives. The sizes are derived in a
 * chain, each step needing the one before: list width, inner width, card width, card height, icon
 * size.
 */
function RewardsSample({ screen, geometry }: { screen: Size; geometry: TallybeeFixedPanelGeometry }) {
  const layout = TallybeeRewardsLayout.resolve(screen, geometry);
  const listWidth = TallybeeRewardsLayout.listWidth(layout, contentWidth(geometry));
  // The list uses border-box sizing, so its side paddings are part of listWidth and have to come
  // off before the columns are shared out.
  const inner = listWidth - layout.listPadding.left - layout.listPadding.right;
  // The gaps lie only between columns, one fewer than the columns. With 340 inside, 2 columns and
  // a gap of 12, a card is (340 - 12) / 2 = 164 wide, and the fixed pixel tracks of the grid then
  // fill the inner width exactly.
  const cardWidth = (inner - layout.columnGap * (layout.columns - 1)) / layout.columns;
  const cardHeight = TallybeeRewardsLayout.cardHeight(cardWidth);
  const iconSize = TallybeeRewardsLayout.resolveRewardIconSize(layout, cardHeight);
  // Fixed catalogue ids. Each must exist in RewardIconsConfig, because the assertion hides a
  // failed lookup until the card reads the icon's id and throws.
  const rewards = ['snack_ice_cream', 'toy_lego', 'family_movie', 'activity_picnic'].map((id) => RewardIconsConfig.findIconById(id)!);
  return (
    <div data-testid="kit-rewards" data-breakpoint={layout.breakpoint} style={{ display: 'flex', justifyContent: 'center', height: '100%', overflow: 'hidden' }}>
      <div
        data-testid="kit-rewards-list"
        style={{
          width: listWidth,
          boxSizing: 'border-box',
          paddingLeft: layout.listPadding.left,
          paddingRight: layout.listPadding.right,
          display: 'grid',
          gridTemplateColumns: `repeat(${layout.columns}, ${cardWidth}px)`,
          columnGap: layout.columnGap,
          rowGap: layout.rowGap,
          alignContent: 'start',
        }}
      >
        {rewards.map((icon) => (
          <div
            key={icon.id}
            data-testid="kit-reward-card"
            style={{
              width: cardWidth,
              height: cardHeight,
              boxSizing: 'border-box',
              borderRadius: 18,
              background: '#FFFAEC',
              border: '2px solid #F0C785',
              display: 'flex',
              alignItems: 'center',
              gap: layout.iconGap,
              paddingLeft: layout.cardPadding.left,
            }}
          >
            <img data-testid="kit-reward-icon" src={assetUrl(RewardIconsConfig.getFullIconPath(icon.path))} alt="" style={{ width: iconSize, height: iconSize }} />
            <span style={{ fontSize: layout.titleMaxSize, color: '#7B3500' }}>{RewardIconsConfig.getIconDisplayName(icon)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sample page: page background by device class, then the panel with the chosen layout. */
export function KitPreviewPage({ layout }: { layout: KitPreviewLayout }) {
  // The same metrics choose the page background and are passed to the sample, so both are resolved
  // for one screen size.
  const screen = useScreenMetrics();
  // Uses the same test as the builder below; the two must stay in step, or a sample would be
  // framed with the other one's padding.
  const padding = layout === 'calendar' ? TallybeePanelContentPadding.calendar : TallybeePanelContentPadding.list;
  return (
    <div
      data-testid="kit-preview"
      style={{
        position: 'fixed',
        inset: 0,
        backgroundImage: `url("${assetUrl(TallybeeGrowthReportAssets.resolvePageBackground(screen))}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <TallybeeFixedPanelFrame
        contentPadding={padding}
        builder={(geometry) =>
          layout === 'calendar' ? <CalendarSample screen={screen} geometry={geometry} /> : <RewardsSample screen={screen} geometry={geometry} />
        }
      />
    </div>
  );
}
