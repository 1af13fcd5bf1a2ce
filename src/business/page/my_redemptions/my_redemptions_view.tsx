/*
 * Draws the child's list of reward requests: a background, a panel with title, two-way filter and
 * records, and a back button above it. The panel frame supplies its geometry, from which the
 * content resolves one layout that sets the spacing, the filter width and the card sizes. Records
 * and the selected tab come from the page state; filter and back taps return to it. The shared
 * records list does the listing and asks for each card's parts through a callback.
 */
import { useState } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import { useRouteActive } from '../../../engine/page/route_entry';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { assetUrl } from '../../../engine/widget/asset_url';
import { FitText } from '../../../engine/widget/text_fit/fit_text';
import { TallybeePanelContentPadding, type TallybeeFixedPanelGeometry } from '../../design_system/tallybee_adaptive';
import { TallybeeFixedPanelFrame } from '../../design_system/tallybee_fixed_panel_frame';
import { cornerBackButtonReach } from '../../design_system/corner_back_reach';
import { TallybeeGrowthReportAssets } from '../../design_system/tallybee_page_layouts';
import { TallybeeMyTreasureLayout } from '../../design_system/tallybee_reward_layouts';
import { TwoOptionSelector } from '../../widget/redemption/two_option_selector';
import '../../widget/redemption/redemption.css';
import { RedemptionRecordsList, type RedemptionRecordCardParts } from '../redemption_list/redemption_records_list_view';
import { redemptionCost, redemptionCostText, redemptionStatus } from '../redemption_list/redemption_record_fields';
import { myRedemptionsEmptyTexts, myRedemptionsStatusText, type MyRedemptionsPageState } from './my_redemptions_page';

type Layout = TallybeeMyTreasureLayout;

/**
 * Drawn for left-to-right reading; the view mirrors it for right-to-left text.
 */
const backArt = 'assets/images/setting/light/icon_setting_back.webp';

/** The child's parts of a record's card: the child's status words, no actions. */
function cardParts(state: MyRedemptionsPageState, layout: Layout, record: JsonMap, cardWidth: number): RedemptionRecordCardParts {
  const s = state.texts;
  // The height follows from the card's width, and the icon size below follows from that height, so
  // this has to be worked out first.
  const height = TallybeeMyTreasureLayout.resolveRecordCardHeight(layout, cardWidth);
  return {
    metrics: {
      height,
      padding: layout.cardPadding,
      contentOffsetY: layout.contentLift,
      iconSize: TallybeeMyTreasureLayout.resolveRecordIconSize(layout, height),
      iconGap: layout.iconGap,
      titleSize: layout.titleMaxSize,
      titleToMetaGap: 7,
      metaSize: layout.metaSize,
      metaWeight: 600,
      dateGap: 4,
      dateSize: layout.noteSize,
    },
    statusText: myRedemptionsStatusText(redemptionStatus(record), s),
    costText: redemptionCostText(redemptionCost(record, true), s),
  };
}

/**
 * Everything inside the panel. The title, the filter and the gaps keep their own heights, and the
 * records list comes after them.
 */
function Content({ state, context, geometry }: { state: MyRedemptionsPageState; context: EngineContext; geometry: TallybeeFixedPanelGeometry }) {
  const s = state.texts;
  const screen = context.screen;
  // Depends on both the screen size and the panel geometry, so it is resolved here, inside the
  // frame's builder, where the geometry is available.
  const layout = TallybeeMyTreasureLayout.resolve({ width: screen.width, height: screen.height }, geometry);
  const p = geometry.contentPadding;
  // The room between the side paddings: a panel 360 wide with 20 on each side leaves 320. The
  // limit at zero keeps a panel narrower than its paddings from passing a negative width to the
  // filter and the list.
  const width = Math.max(0, geometry.panelSize.width - p.left - p.right);
  return (
    <div className="tlb-rd-content">
      {layout.titleTop > 0 && <div style={{ height: layout.titleTop, flex: 'none' }} />}
      <h1 className="tlb-rd-treasure-title" data-testid="my-redemptions-title" style={{ fontSize: layout.titleSize, flex: 'none', paddingInline: cornerBackButtonReach(context.screen, geometry, layout.titleTop) }}>
        <FitText floor={0}>{s.myTreasure}</FitText>
      </h1>
      <div style={{ height: layout.titleToFilterGap, flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <TwoOptionSelector
          labels={[s.redemptionStatusWaiting, s.redemptionStatusPendingUse]}
          selectedIndex={state.selectedStatus === 'approved' ? 1 : 0}
          onChanged={(i) => state.onStatusTabChanged(i)}
          width={Math.min(width, layout.filterMaxWidth)}
          testId="my-redemptions-filter"
        />
      </div>
      <div style={{ height: layout.filterToListGap, flex: 'none' }} />
      <RedemptionRecordsList
        state={state}
        layout={layout}
        listWidth={TallybeeMyTreasureLayout.listWidth(layout, width)}
        screenWidth={screen.width}
        empty={myRedemptionsEmptyTexts(state.selectedStatus, s)}
        label={s.myTreasure}
        testId="my-redemptions-scroll"
        card={(record, cardWidth) => cardParts(state, layout, record, cardWidth)}
      />
    </div>
  );
}

/** The child's treasure page: the title, the two-way filter and the records in the panel; the back button above. */
export function MyRedemptionsView({ state, context }: { state: MyRedemptionsPageState; context: EngineContext }) {
  // Reports on each render whether this route is on top, so that closeCurrentRoute can ignore taps
  // while another page covers this one. The call only stores a flag, which makes it harmless
  // during rendering; the hook must stay unconditional, like any React hook.
  state.setRouteActive(useRouteActive());
  const s = state.texts;
  const screen = context.screen;
  const pad = screen.padding;
  // Once the background image has failed, a plain brown fill replaces it for as long as this view
  // stays mounted, so the image is not requested again by later renders.
  const [bgFailed, setBgFailed] = useState(false);
  // Decides three things about the back button together: which side it is anchored to, whether its
  // padding is replaced, and whether the arrow is mirrored. Changing one without the others would
  // leave the arrow pointing the wrong way or sitting off its place.
  const rtl = context.textDirection === 'rtl';
  return (
    <div className="tlb-rd-root" data-testid="my-redemptions-view">
      {bgFailed ? (
        <div style={{ position: 'absolute', inset: 0, background: '#4A2A12' }} />
      ) : (
        <img
          src={assetUrl(TallybeeGrowthReportAssets.resolvePageBackground({ width: screen.width, height: screen.height }))}
          alt=""
          draggable={false}
          onError={() => setBgFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
        />
      )}
      <div style={{ position: 'absolute', left: pad.left, top: pad.top, right: pad.right, bottom: pad.bottom }}>
        <TallybeeFixedPanelFrame contentPadding={TallybeePanelContentPadding.myTreasure} builder={(geometry) => <Content state={state} context={context} geometry={geometry} />} />
      </div>
      <button
        type="button"
        className="tlb-rd-back"
        data-testid="my-redemptions-back"
        aria-label={s.back}
        title={s.back}
        onClick={() => state.closeCurrentRoute()}
        style={{ top: pad.top, [rtl ? 'right' : 'left']: pad.left, ...(rtl ? { padding: '0 20px 0 0' } : {}) }}
      >
        <img src={assetUrl(backArt)} alt="" draggable={false} style={{ width: 58, height: 58, transform: rtl ? 'scaleX(-1)' : undefined }} />
      </button>
    </div>
  );
}
