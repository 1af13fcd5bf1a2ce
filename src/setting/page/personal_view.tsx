/*
 * Draws the default personal page and its nickname dialog. The view reads PersonalPageState and
 * the setting parameters on each render, and hands taps back to the state as method calls, so it
 * keeps no user data of its own. A name edit goes from the name button to the dialog, through the
 * length check, and then by callback to the state's resetUserName. The card shows a binding row
 * just for accounts present in the user info map, and the footer picks its links from the login
 * and report flags.
 */
import { useState, type ReactNode } from 'react';
import { showBasicDialog } from '../../engine/dialog/basic_dialog';
import { OsseryGlobal } from '../../engine/ossery_global';
import { useEngineContext, type EngineContext } from '../../engine/page/engine_context';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { ProtocolAgreeButton } from '../../engine/widget/buttons';
import { assetUrl } from '../../engine/widget/asset_url';
import { cssColor } from '../../engine/widget/color';
import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import { NICKNAME_MAX_LENGTH } from '../visual/personal_setting_view_model';
import { AvatarWidget } from '../widget/avatar_widget';
import { FontSize } from '../widget/font_size';
import { useLongPress } from '../widget/long_press';
import type { PersonalPageState } from './personal_page';
import { SettingPlainColumn } from './setting_plain_column';
import './personal_page.css';
import { USER_TEXT_CLASS } from '../../engine/widget/user_text';

/** The default dialog's check: the raw text, 1 to 15 UTF-16 code units; else the toast to show. */
export function rawNicknameError(text: string): string | null {
  // Nothing is trimmed, so a single space has length 1 and passes. With the limit at 15, a text of
  // 15 units returns null and one of 16 gets the length message; an emoji stored as a surrogate
  // pair uses up two units.
  if (text.length === 0) return S.current.errorTipNickName;
  if (text.length > NICKNAME_MAX_LENGTH) return S.current.errorTipNickNameLength;
  return null;
}

/**
 * The input is controlled by its own state, while onText reports each edit to the owner, who needs
 * the latest text when the dialog's button, outside this component, confirms.
 */
function NicknameField({ initial, hint, onText, onSubmit }: { initial: string; hint: string; onText: (t: string) => void; onSubmit: () => void }) {
  const [value, setValue] = useState(initial);
  return (
    <input
      className="personal-nickname-input"
      data-testid="setting-nickname-input"
      type="text"
      value={value}
      placeholder={hint}
      aria-label={hint}
      enterKeyHint="done"
      autoFocus
      onChange={(e) => {
        // Both calls are needed: the first keeps the typed text on screen, the second updates the
        // copy that gets validated.
        setValue(e.target.value);
        onText(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          // Stops the browser's own handling of Enter, so the key does nothing besides running the
          // same confirm as the button.
          e.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}

/**
 * The module's own nickname dialog: the current name in a field, a confirm
 * button that keeps the dialog open until the name is accepted, and a close
 * button.
 */
export function showNickNameDialog(context: EngineContext, name: string, onChanged: (text: string) => void): void {
  const s = S.of(context.localization);
  // A plain mutable holder, since this function is not a component and has no state. It starts
  // with the current name, so confirming without typing checks and submits that name.
  const text = { current: name };
  // Shared by the Enter key and the positive button. A rejected text returns early and leaves the
  // dialog and the typed text in place.
  const confirm = () => {
    const error = rawNicknameError(text.current);
    if (error !== null) {
      showCustomToast(error, { context });
      return;
    }
    // The const route is assigned further down, so confirm must not run before showBasicDialog has
    // returned, or this read would throw. The dialog is removed first, then the caller gets the
    // accepted name.
    context.dialogs.remove(route);
    onChanged(text.current);
  };
  const route = showBasicDialog(
    context,
    s.titleChangeNickName,
    <NicknameField initial={name} hint={s.inputTipNickName} onText={(t) => (text.current = t)} onSubmit={confirm} />,
    () => confirm(),
    <ProtocolAgreeButton color={OsseryGlobal.getColorMain()} text={s.timeConfirm} />,
    { closeByPositive: false, showNegative: false, showClose: true, positiveText: s.timeConfirm },
  );
}

/** The default name line: the name and an edit mark; a tap opens the nickname dialog. */
export function UserNameWidget({ name, onChanged }: { name: string; onChanged: (text: string) => void }) {
  const context = useEngineContext();
  const s = S.of(context.localization);
  const color = cssColor(SettingConfig.getColorOnContainer() ?? 0xff000000);
  return (
    <button
      type="button"
      className="personal-name"
      data-testid="setting-personal-name"
      aria-label={`${s.inputTipNickName}: ${name}`}
      style={{ color, fontSize: FontSize.size(16) }}
      onClick={() => showNickNameDialog(context, name, onChanged)}
    >
      <span className={`personal-name__text ${USER_TEXT_CLASS}`}>{name}</span>
      <EditMark />
    </button>
  );
}

export function EditMark({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="personal-edit-mark">
      <path d="M4 20h4l10.5-10.5-4-4L4 16v4z" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
      <path d="M13.5 6.5l4 4" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}

function Row({ title, value, testId, onLongPress }: { title: string; value: string; testId: string; onLongPress?: () => void }) {
  // Hooks must run in the same order on every render, so this one is called with null for rows
  // that have no gesture, instead of being skipped.
  const press = useLongPress(onLongPress ?? null);
  const color = cssColor(SettingConfig.getColorOnContainer() ?? 0xff1c1b1b);
  const body = (
    <>
      <span className="personal-row__title">{title}</span>
      <span className="personal-row__value" dir={testId === 'setting-personal-row-userId' ? 'ltr' : undefined}>
        {value}
      </span>
    </>
  );
  // A row without a gesture stays a plain div, so it is neither focusable nor announced as a
  // button.
  if (!onLongPress) {
    return (
      <div className="personal-row" data-testid={testId} style={{ color }}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="personal-row personal-row--pressable" data-testid={testId} style={{ color }} {...press}>
      {body}
    </button>
  );
}

/** The default look of the personal page, built from the module's parameters. */
export function PersonalDefaultView({ state }: { state: PersonalPageState }): ReactNode {
  const context = useEngineContext();
  const s = S.of(context.localization);
  const map = state.userInfoMap;
  // A binding counts as present unless it is missing, null or an empty string. The test is on the
  // string form, not on truthiness, so a number 0 would count as present. A null map gives false
  // for each key.
  const has = (key: string) => {
    const v = map?.[key];
    return v !== undefined && v !== null && String(v) !== '';
  };
  // The key "phone" takes precedence by merely existing: { phone: '', phoneNumber: '+86 1' } shows
  // no phone row, while the same map without "phone" falls back to phoneNumber and shows it.
  const phone = map && 'phone' in map ? has('phone') : has('phoneNumber');
  const detail = state.detailBackground;
  // Null becomes an empty string here, so the checks below have one way to say "no image": the
  // card and the button then use plain colors.
  const small = SettingConfig.getBgForContainerSmall() ?? '';
  const buttonImage = SettingConfig.getBgForButton() ?? '';
  const onContainer = SettingConfig.getColorOnContainer();
  const signedIn = state.isUserLogin;
  // Without a detail background the content gets a 10 pixel spacer under the name and 30 pixels of
  // padding above; with one, both are dropped.
  const content = (
    <div className="personal-default__content">
      <AvatarWidget
        avatarUrl={state.photoUrl}
        backgroundImage={SettingConfig.getAvatarBackgroundImage()}
        radius={SettingConfig.getAvatarRadius()}
      />
      <UserNameWidget name={state.userName} onChanged={(text) => void state.resetUserName(text)} />
      {detail === null && <div style={{ height: 10 }} />}
      <div
        className={'personal-card' + (small !== '' ? ' personal-card--image' : '')}
        data-testid="setting-personal-card"
        style={small !== '' ? { backgroundImage: `url("${assetUrl(small)}")` } : { background: cssColor(SettingConfig.getCardBackgroundColor()) }}
      >
        <Row title={s.userID} value={state.shortId} testId="setting-personal-row-userId" onLongPress={() => void state.copyFullUserId()} />
        {has('wechatId') && <Row title={s.userWeChat} value={s.userBind} testId="setting-personal-row-wechat" />}
        {has('appleId') && <Row title={s.userApple} value={s.userBind} testId="setting-personal-row-apple" />}
        {phone && <Row title={s.userPhone} value={s.userBind} testId="setting-personal-row-phone" />}
      </div>
      <button
        type="button"
        className={'personal-primary' + (buttonImage !== '' ? ' personal-primary--image' : '')}
        data-testid="setting-personal-primary"
        style={
          buttonImage !== ''
            ? { backgroundImage: `url("${assetUrl(buttonImage)}")`, color: cssColor(onContainer ?? 0xffffffff) }
            : { background: cssColor(OsseryGlobal.getColorMain()), color: cssColor(OsseryGlobal.getColorForButton()) }
        }
        onClick={() => state.openLogin()}
      >
        {signedIn ? s.userLogout : s.userLogin}
      </button>
    </div>
  );
  return (
    <SettingPlainColumn paddingTop={state.paddingTop} testId="setting-personal-default">
      <div className="personal-default" style={{ paddingTop: detail !== null ? 0 : 30 }}>
        {content}
        <PersonalFooterLinks state={state} />
      </div>
    </SettingPlainColumn>
  );
}

/**
 * Builds the links in display order, with the account deletion link present in each case. For a
 * signed-out user with reporting on, the order is reset, delete, report; signed in with reporting
 * off, just delete remains.
 */
function PersonalFooterLinks({ state }: { state: PersonalPageState }) {
  const s = S.current;
  const links: { label: string; testId: string; onTap: () => void }[] = [];
  if (!state.isUserLogin) links.push({ label: s.resetUserIdAction, testId: 'setting-personal-reset-id', onTap: () => void state.onResetUserIdPressed() });
  links.push({ label: s.userLogoff, testId: 'setting-personal-delete-account', onTap: () => state.openFeedbackPage('logoff', s.userLogoff) });
  if (state.showReportEntry) links.push({ label: s.userReport, testId: 'setting-personal-report', onTap: () => state.openFeedbackPage('report', s.userReport) });
  return (
    <nav className="personal-footer" style={{ fontSize: FontSize.size(11) }}>
      {links.map((l) => (
        <button key={l.testId} type="button" className="personal-footer__link" data-testid={l.testId} onClick={l.onTap}>
          {l.label}
        </button>
      ))}
    </nav>
  );
}
