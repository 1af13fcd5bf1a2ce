import type { EngineContext } from '../../engine/page/engine_context';
import { log } from '../../engine/util/log';
import {
  SoundSettingRowKind,
  type SoundSettingActions,
  type SoundSettingRowViewModel,
  type SoundSettingViewModel,
} from '../../setting/visual/sound_setting_view_model';
import { buildTallybeeSettingSubpage, SettingSubpageContentFrame } from './tallybee_setting_frame';
import { TallybeeSettingSubpageLayout, type Size } from './tallybee_setting_layouts';
import { SettingHomeImageIcon, SettingSkinCard, SettingSkinFitText, type SettingSkinSymbolName } from './tallybee_setting_pieces';
import { TallybeeSettingSwitch } from './tallybee_setting_switch';
import type { SettingPanelProps } from '../../setting/visual/setting_visual_profile';
import './tallybee_preference_panels.css';

/**
 * The sound page in the app's skin: one card per visible sound row with its
 * icon, title, subtitle and the skin's switch. The panel only shows the
 * page's view model and calls its actions; the switch moves when the page
 * has saved the change.
 */

const SETTING_ICONS = 'assets/images/business/setting/';

const ROW_ICONS: Readonly<Record<SoundSettingRowKind, { asset: string; fallback: SettingSkinSymbolName }>> = {
  [SoundSettingRowKind.backgroundMusic]: { asset: `${SETTING_ICONS}icon_sound_background_music.webp`, fallback: 'music' },
  [SoundSettingRowKind.checkInSound]: { asset: `${SETTING_ICONS}icon_setting_home_sound.webp`, fallback: 'volume' },
  [SoundSettingRowKind.hapticFeedback]: { asset: `${SETTING_ICONS}icon_sound_haptic_feedback.webp`, fallback: 'vibration' },
  [SoundSettingRowKind.appSoundEffects]: { asset: `${SETTING_ICONS}icon_sound_app_effects.webp`, fallback: 'volume' },
};

/**
 * What a sound row is read out as: its title and subtitle. Its on/off state
 * is the toggle button's pressed state, which assistive technology reads in
 * the user's own language.
 */
export function semanticLabelForSoundRow(row: SoundSettingRowViewModel): string {
  return row.subtitle.trim() === '' ? row.title : `${row.title} ${row.subtitle}`;
}

function SoundSettingRow({ row, layout, actions }: { row: SoundSettingRowViewModel; layout: TallybeeSettingSubpageLayout; actions: SoundSettingActions }) {
  const icon = ROW_ICONS[row.kind];
  const small = layout.isLandscape ? 2 : 4;
  const hasSubtitle = row.subtitle.trim() !== '';
  return (
    <button
      type="button"
      className="tlb-pref-card"
      aria-pressed={row.enabled}
      aria-label={semanticLabelForSoundRow(row)}
      data-testid={`setting-sound-row-${row.settingKey}`}
      data-enabled={row.enabled ? 'true' : 'false'}
      style={{ ['--tlb-pref-radius' as string]: `${layout.cardRadius}px` }}
      onClick={() => {
        // The row shows the new state once the page has saved it; a refused save leaves it as it was.
        actions.onSwitchChanged(row.settingKey, !row.enabled).catch((e: unknown) => log(`TallybeeSoundPanel: ${String(e)}`));
      }}
    >
      <SettingSkinCard radius={layout.cardRadius} className="tlb-pref-card__skin">
        <span
          className="tlb-pref-row"
          style={{ minHeight: layout.soundRowHeight, paddingLeft: layout.rowSidePadding, paddingRight: layout.rowSidePadding }}
        >
          <span aria-hidden="true" style={{ display: 'flex', flex: 'none' }}>
            <SettingHomeImageIcon assetPath={icon.asset} fallbackIcon={icon.fallback} size={layout.iconSize} visualSize={layout.soundIconImageSize} />
          </span>
          <span style={{ width: layout.iconGap, flex: 'none' }} />
          <span className="tlb-pref-text">
            {/* One line, shrunk to fit rather than cut, so the narrow phone panel still shows the whole name. */}
            <SettingSkinFitText text={row.title} align="start" style={{ color: '#3E1D02', fontWeight: 900, fontSize: layout.cardTitleSize, lineHeight: 1.2 }} />
            {hasSubtitle && (
              <>
                <span style={{ height: small, flex: 'none' }} />
                <span className="tlb-pref-subtitle tlb-pref-subtitle--two-lines" style={{ fontSize: layout.subContentSize }}>
                  {row.subtitle}
                </span>
              </>
            )}
          </span>
          <span style={{ width: layout.isLandscape ? 6 : 10, flex: 'none' }} />
          <TallybeeSettingSwitch on={row.enabled} scale={layout.switchScale} />
        </span>
      </SettingSkinCard>
    </button>
  );
}

export function SoundSettingPanelContent(props: { context: EngineContext; isLandscape: boolean; size: Size; viewModel: SoundSettingViewModel; actions: SoundSettingActions }) {
  const layout = TallybeeSettingSubpageLayout.resolve(props.context.screen, props.isLandscape, props.size);
  const rows = props.viewModel.rows;
  return (
    <SettingSubpageContentFrame layout={layout} gap={layout.cardGap} testId="setting-sound-panel">
      {rows.length === 0 ? (
        <span style={{ width: 0, height: 0 }} />
      ) : (
        rows.map((row) => <SoundSettingRow key={row.settingKey} row={row} layout={layout} actions={props.actions} />)
      )}
    </SettingSubpageContentFrame>
  );
}

/** The profile's hook component (loaded on first use). */
export function TallybeeSoundPanel({ context, viewModel, actions }: SettingPanelProps<SoundSettingViewModel, SoundSettingActions>) {
  return buildTallybeeSettingSubpage((context, isLandscape, size) => (
    <SoundSettingPanelContent context={context} isLandscape={isLandscape} size={size} viewModel={viewModel} actions={actions} />
  ));
}
