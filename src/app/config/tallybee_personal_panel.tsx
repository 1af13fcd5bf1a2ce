/*
 * Turns a personal settings view model into the page's header, card, button and footer.
 * TallybeePersonalPanel gives a builder to the shared sub-page frame, which supplies the context,
 * the orientation and the size. From these PersonalSettingPanelContent resolves one layout record
 * and hands it to the avatar, the card with its rows and the button, so their metrics agree. Taps
 * go to the callbacks in the actions, and a changed value shows up only with a new view model. The
 * one state declared here is whether the button's picture failed to load.
 */
import { Fragment, useState } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import {
  PersonalSettingField,
  type PersonalSettingActions,
  type PersonalSettingRowViewModel,
  type PersonalSettingViewModel,
} from '../../setting/visual/personal_setting_view_model';
import { AvatarWidget } from '../../setting/widget/avatar_widget';
import { useLongPress } from '../../setting/widget/long_press';
import { TallybeePersonalSettingLayout } from './tallybee_personal_panel_layout';
import { buildTallybeeSettingSubpage } from './tallybee_setting_frame';
import type { Size } from './tallybee_setting_layouts';
import { SettingHomeImageIcon, SettingHomeInset, SettingSkinCard, SettingSkinDivider, SettingSkinFitText, SettingSkinSymbol, type SettingSkinSymbolName } from './tallybee_setting_pieces';
import { appLocalizedMessage } from './tallybee_setting_texts';
import type { SettingPanelProps } from '../../setting/visual/setting_visual_profile';
import './tallybee_personal_panel.css';
import { USER_TEXT_CLASS } from '../../engine/widget/user_text';

/**
 * The personal page in the app's skin: the avatar and the name at the top,
 * the card of the user's rows, the login button and the footer links below,
 * scrolling under the header. The panel only draws the page's view model and
 * calls its actions.
 */

type Layout = TallybeePersonalSettingLayout;

const ICONS = 'assets/images/business/setting/';
const PRIMARY_ART = 'assets/images/business/bg_parent_task_primary_action_no_plus_generated.webp';

/**
 * Keyed by the whole PersonalSettingField type, so a new field does not compile until it has an
 * entry here. Each entry pairs the picture with a symbol that SettingHomeImageIcon receives as its
 * fallback.
 */
const FIELD_ICONS: Readonly<Record<PersonalSettingField, { asset: string; fallback: SettingSkinSymbolName }>> = {
  [PersonalSettingField.nickname]: { asset: `${ICONS}icon_personal_nickname.webp`, fallback: 'badge' },
  [PersonalSettingField.userId]: { asset: `${ICONS}icon_personal_user_id.webp`, fallback: 'verifiedUser' },
  [PersonalSettingField.wechat]: { asset: `${ICONS}icon_personal_wechat.webp`, fallback: 'mail' },
  [PersonalSettingField.apple]: { asset: `${ICONS}icon_personal_apple.webp`, fallback: 'person' },
  [PersonalSettingField.phone]: { asset: `${ICONS}icon_personal_phone.webp`, fallback: 'phone' },
};

/**
 * Also colours the edit symbol beside the name, as the value colour does the rows' arrows.
 */
const TITLE_COLOR = '#3E1D02';
const VALUE_COLOR = '#6F3509';

/** The row's title: the app's own word for the nickname row, the page's title for the others. */
export function displayTitleForRow(row: PersonalSettingRowViewModel): string {
  // For a nickname the row's own title is never read, which lets the name button in the header
  // call this with an empty one.
  return row.field === PersonalSettingField.nickname ? appLocalizedMessage('Nickname', 'tlbPersonalNicknameTitle') : row.title;
}

/**
 * The ring is the border of the box, and the picture gets the radius left inside it: with a size
 * of 94 and a ring of 2.5 that is (94 - 5) / 2 = 44.5. The sum takes the border as part of the
 * box's width, so the ring and the radius have to change together.
 */
function PersonalSettingAvatar({ picture, layout }: { picture: string; layout: Layout }) {
  const ring = TallybeePersonalSettingLayout.ringWidth(layout);
  const size = layout.avatarSize;
  return (
    <div className="tlb-personal-avatar" style={{ width: size, height: size, borderWidth: ring }}>
      <AvatarWidget avatarUrl={picture} radius={(size - 2 * ring) / 2} backgroundImage={null} />
    </div>
  );
}

/**
 * Builds one content and then picks the element around it: a button that edits, a button that
 * copies, or a plain group. The title width comes from the card rather than from the row, so that
 * the values start at the same place in each row.
 */
function PersonalSettingRow({ row, actions, layout, titleWidth }: { row: PersonalSettingRowViewModel; actions: PersonalSettingActions; layout: Layout; titleWidth: number }) {
  // Runs before the branches below because a hook has to be called in every drawing, whatever the
  // row is. A row that can't be copied passes null instead of a callback.
  const press = useLongPress(row.copyable ? actions.onCopyUserId : null);
  const icon = FIELD_ICONS[row.field];
  const title = displayTitleForRow(row);
  // The user ID is forced to read left to right, so that its characters keep their order on a
  // right-to-left page; other values inherit the direction. The icon and the arrow are hidden from
  // assistive technology, as the wrapper's label already says what the row holds.
  const content = (
    <span className="tlb-personal-row__content" style={{ height: layout.rowHeight, paddingLeft: layout.rowHorizontalPadding, paddingRight: layout.rowHorizontalPadding }}>
      <span aria-hidden="true" style={{ display: 'flex', flex: 'none' }}>
        <SettingHomeImageIcon assetPath={icon.asset} fallbackIcon={icon.fallback} size={layout.fieldIconSize} />
      </span>
      <span style={{ width: layout.iconGap, flex: 'none' }} />
      <span style={{ width: titleWidth, flex: 'none', display: 'flex' }}>
        <SettingSkinFitText text={title} align="start" style={{ fontSize: layout.titleFontSize, fontWeight: 800, color: TITLE_COLOR }} />
      </span>
      <span style={{ width: layout.titleGap, flex: 'none' }} />
      <span className="tlb-personal-row__value" dir={row.field === PersonalSettingField.userId ? 'ltr' : undefined}>
        <SettingSkinFitText text={row.value} align="end" style={{ fontSize: layout.valueFontSize, fontWeight: 700, color: VALUE_COLOR }} />
      </span>
      {row.showArrow && (
        <span className="tlb-personal-row__arrow" aria-hidden="true" style={{ width: layout.arrowSlotWidth }}>
          <SettingSkinSymbol name="chevronRight" size={layout.arrowSize} color={VALUE_COLOR} />
        </span>
      )}
    </span>
  );
  const testId = `setting-personal-row-${row.field}`;
  // "ID" with the value "12345678" is read as "ID: 12345678"; an empty value leaves the title
  // alone, without a trailing colon.
  const label = row.value === '' ? title : `${title}: ${row.value}`;
  // Tested before copyable, so a nickname row opens the editor even if it is marked as copyable,
  // and the press handlers made above are then not attached.
  if (row.field === PersonalSettingField.nickname) {
    return (
      <button type="button" className="tlb-personal-row tlb-personal-row--tap" data-testid={testId} aria-label={label} onClick={actions.onEditNickname}>
        {content}
      </button>
    );
  }
  // There is no onClick here: copying is reached only through the handlers that useLongPress
  // returned.
  if (row.copyable) {
    return (
      <button type="button" className="tlb-personal-row tlb-personal-row--tap" data-testid={testId} aria-label={label} {...press}>
        {content}
      </button>
    );
  }
  // A row with nothing to do is no button, so it takes no focus; the group role gives its label
  // something to belong to.
  return (
    <div className="tlb-personal-row" data-testid={testId} role="group" aria-label={label}>
      {content}
    </div>
  );
}

/**
 * Rows are keyed by their field, so a field may appear only once in the list. The divider is drawn
 * before each row but the first: three rows get two dividers, and none is left at the card's edge.
 */
function PersonalSettingGroupCard({ rows, actions, layout, rowWidth }: { rows: readonly PersonalSettingRowViewModel[]; actions: PersonalSettingActions; layout: Layout; rowWidth: number }) {
  // Worked out once for the whole card. A row width of 312 with the portrait record gives 312 *
  // 0.24 = 74.88, below the maximum of 88.
  const titleWidth = TallybeePersonalSettingLayout.titleWidth(layout, rowWidth);
  return (
    <SettingSkinCard radius={layout.cardRadius} testId="setting-personal-card">
      <div style={{ paddingBottom: layout.cardBottomPadding }}>
        {rows.map((row, i) => (
          <Fragment key={row.field}>
            {i > 0 && <SettingSkinDivider />}
            <PersonalSettingRow row={row} actions={actions} layout={layout} titleWidth={titleWidth} />
          </Fragment>
        ))}
      </div>
    </SettingSkinCard>
  );
}

/**
 * The label is text laid over the picture, so it stays readable when the picture is replaced by
 * the plain fallback. The picture has an empty alt because the button already carries the label as
 * its name.
 */
function PersonalSettingPrimaryAction({ label, onTap, layout }: { label: string; onTap: () => void; layout: Layout }) {
  // Set by the image's onError and never set back, so a failed picture isn't asked for again while
  // the button stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="tlb-personal-primary"
      data-testid="setting-personal-primary"
      aria-label={label}
      style={{ maxWidth: layout.primaryActionMaxWidth, height: layout.primaryActionHeight }}
      onClick={onTap}
    >
      {failed ? (
        <span className="tlb-personal-primary__fallback" />
      ) : (
        <img className="tlb-personal-primary__art" src={assetUrl(PRIMARY_ART)} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
      <span className="tlb-personal-primary__label">
        <SettingSkinFitText text={label} style={{ fontSize: layout.primaryActionFontSize, fontWeight: 900, color: '#4A2300' }} />
      </span>
    </button>
  );
}

/**
 * The delete link is always shown; the reset link before it and the report link after it depend on
 * the view model's flags. With both flags off the footer holds the delete link alone.
 */
function PersonalSettingFooter({ viewModel, actions }: { viewModel: PersonalSettingViewModel; actions: PersonalSettingActions }) {
  return (
    <nav className="tlb-personal-footer">
      {viewModel.showResetUserId && (
        <button type="button" className="tlb-personal-footer__link" data-testid="setting-personal-reset-id" onClick={actions.onResetUserId}>
          {viewModel.resetUserIdLabel}
        </button>
      )}
      <button type="button" className="tlb-personal-footer__link" data-testid="setting-personal-delete-account" onClick={actions.onDeleteAccount}>
        {viewModel.deleteAccountLabel}
      </button>
      {viewModel.showReportEntry && (
        <button type="button" className="tlb-personal-footer__link" data-testid="setting-personal-report" onClick={actions.onReport}>
          {viewModel.reportLabel}
        </button>
      )}
    </nav>
  );
}

export function PersonalSettingPanelContent(props: { context: EngineContext; isLandscape: boolean; size: Size; viewModel: PersonalSettingViewModel; actions: PersonalSettingActions }) {
  const { viewModel, actions, size } = props;
  // The screen and the orientation choose the device class, while the panel's size only feeds the
  // metrics that follow it.
  const layout = TallybeePersonalSettingLayout.resolve(props.context.screen, props.isLandscape, size);
  // A null limit becomes infinity, so the panel's width wins: 360 stays 360 on a phone in
  // portrait, while a tablet panel 800 wide is held to 600.
  const columnWidth = Math.min(size.width, layout.contentMaxWidth ?? Number.POSITIVE_INFINITY);
  // Takes the inset off both sides: 360 - 2 * 24 = 312 on a phone in portrait. The same inset is
  // the side margin of the card below, so the two must stay equal or the title column is measured
  // for the wrong width. The lower limit of 0 keeps a very narrow panel from giving a negative
  // width.
  const rowWidth = Math.max(0, columnWidth - 2 * layout.horizontalInset);
  // The header stands outside the scrolling box and keeps its place while the card, the button and
  // the footer move. The top spacer is left out when its gap is 0, as in both portrait records.
  // The name button opens the same editor as the nickname row and borrows that row's title for its
  // label, through a row made up on the spot.
  return (
    <div className="tlb-personal" data-testid="setting-personal-panel" data-device-class={layout.deviceClass}>
      {layout.topGap > 0 && <div style={{ height: layout.topGap, flex: 'none' }} />}
      <header className="tlb-personal__header">
        <PersonalSettingAvatar picture={viewModel.avatarUrl} layout={layout} />
        <div style={{ height: 8 }} />
        <button
          type="button"
          className="tlb-personal-name"
          data-testid="setting-personal-name"
          aria-label={`${displayTitleForRow({ field: PersonalSettingField.nickname, title: '', value: '', showArrow: true, copyable: false })}: ${viewModel.nickname}`}
          style={{ width: layout.nameWidth, fontSize: layout.nameFontSize }}
          onClick={actions.onEditNickname}
        >
          <span className={`tlb-personal-name__text ${USER_TEXT_CLASS}`}>{viewModel.nickname}</span>
          <SettingSkinSymbol name="edit" size={layout.nameFontSize} color={TITLE_COLOR} style={{ flex: 'none' }} />
        </button>
      </header>
      <div style={{ height: layout.headerGap, flex: 'none' }} />
      <div className="tlb-personal__scroll" style={{ paddingBottom: layout.bottomPadding }}>
        <div className="tlb-personal__column" style={{ maxWidth: layout.contentMaxWidth ?? undefined }}>
          <SettingHomeInset isLandscape={layout.isLandscape} sideMargin={layout.horizontalInset}>
            <PersonalSettingGroupCard rows={viewModel.rows} actions={actions} layout={layout} rowWidth={rowWidth} />
          </SettingHomeInset>
          <div style={{ height: layout.cardActionGap }} />
          <SettingHomeInset isLandscape={layout.isLandscape} sideMargin={layout.horizontalInset}>
            <PersonalSettingPrimaryAction label={viewModel.primaryActionLabel} onTap={actions.onPrimaryAction} layout={layout} />
          </SettingHomeInset>
          <div style={{ height: layout.footerGap }} />
          <PersonalSettingFooter viewModel={viewModel} actions={actions} />
        </div>
      </div>
    </div>
  );
}

/** The profile's hook component (loaded on first use). */
export function TallybeePersonalPanel({ context, viewModel, actions }: SettingPanelProps<PersonalSettingViewModel, PersonalSettingActions>) {
  // The orientation and the size are known only inside this callback, so anything that depends on
  // them belongs in the content and not out here.
  return buildTallybeeSettingSubpage((context, isLandscape, size) => (
    <PersonalSettingPanelContent context={context} isLandscape={isLandscape} size={size} viewModel={viewModel} actions={actions} />
  ));
}
