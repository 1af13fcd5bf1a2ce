/*
 * Draws the default look of the reminder page from the state object it is handed. The rows of the
 * view model become switch cards, which are then grouped into one shared card or one container
 * each, and the result is placed in a scrolling detail panel. Nothing is stored here: a change
 * goes back to the state under the row's setting key, and new values arrive through the next view
 * model.
 */
import type { ReactNode } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { Color } from '../../engine/widget/color';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import { SettingConfig } from '../config/setting_config';
import { cardKey } from '../widget/card_data';
import { CardContainer, LightShadowWrapper } from '../widget/card_container';
import { CardSwitch } from '../widget/card_switch';
import { RoundedBackgroundContainer } from '../widget/rounded_background_container';
import type { NotificationPageState } from './notification_page';
import './setting_subpages_default.css';

/** The form on the detail background when the app sets one, else bare; it scrolls on its own. */
export function SettingDetailPanel(props: { paddingTop: number; children: ReactNode; testId?: string }) {
  const background = SettingConfig.getBgForContainerDetail();
  // An empty string counts as no background, just as null does. In that case the top padding is
  // not applied.
  if (!background) {
    return (
      <div className="setting-subpage__scroll" data-testid={props.testId}>
        {props.children}
      </div>
    );
  }
  return (
    <div className="setting-subpage__detail" style={{ paddingTop: props.paddingTop }} data-testid={props.testId}>
      <LightShadowWrapper borderRadius={24}>
        <RoundedBackgroundContainer backgroundImage={background} borderRadius={24} padding={EdgeInsets.symmetric({ vertical: 18, horizontal: 12 })} fit="fill" className="setting-subpage__detail-panel">
          {props.children}
        </RoundedBackgroundContainer>
      </LightShadowWrapper>
    </div>
  );
}

/** The reminder page's default look: one switch card per visible row. */
export function NotificationDefaultView({ state, context }: { state: NotificationPageState; context: EngineContext }) {
  void context;
  const rows = state.buildNotificationViewModel().rows;
  const cards = rows.map((row, i) => {
    // The load count is part of the key, so a rise from 1 to 2 turns "notification_1:0:1" into
    // "notification_1:0:2" and React mounts a new card instead of keeping one with state from
    // before the load. The index keeps keys distinct even if a setting key repeats.
    const key = `${row.settingKey}:${i}:${state.loads}`;
    const testId = `notification-row-${row.settingKey}`;
    // Time rows pass their text, suffix and picker settings and report the chosen text; any other
    // type falls through to the plain on/off card below.
    if (row.type === 'time') {
      return (
        <CardSwitch
          key={key}
          testId={testId}
          title={row.title}
          subContent={row.subContent}
          timeContent={row.value}
          timeSuffix={row.timeSuffix}
          timePickerConfig={state.timePickerConfig}
          timePickerImage={state.decorationIcon}
          onTimeChanged={(text) => void state.handleTimeSelected(row.settingKey, text)}
        />
      );
    }
    return (
      <CardSwitch
        key={key}
        testId={testId}
        title={row.title}
        subContent={row.subContent}
        value={row.isOn}
        onChanged={(value) => void state.handleSwitchChanged(row.settingKey, value)}
      />
    );
  });
  // Only null selects the single shared card with dividers. Otherwise each row gets its own
  // container, whose colour, border and padding are neutralised through params and whose bottom
  // margin of 14 separates it from the next.
  const eachOwnCard = SettingConfig.getBgForContainerSmall() !== null;
  const column = eachOwnCard ? (
    cards.map((card, i) => (
      <CardContainer key={i} params={{ [cardKey('cardBackgroundColor')]: Color.transparent, [cardKey('borderWidth')]: 0, [cardKey('padding')]: EdgeInsets.zero, [cardKey('margin')]: EdgeInsets.only({ bottom: 14 }) }}>
        {[card]}
      </CardContainer>
    ))
  ) : (
    <CardContainer
      params={{
        [cardKey('cardBackgroundColor')]: SettingConfig.getCardBackgroundColor(),
        [cardKey('borderRadius')]: SettingConfig.getCardBorderRadius(),
        [cardKey('borderWidth')]: SettingConfig.getCardBorderWidth(),
        [cardKey('paramCardLineColor')]: SettingConfig.getCardLineColor(),
        [cardKey('padding')]: EdgeInsets.zero,
        [cardKey('needDivider')]: true,
        [cardKey('dividerDashWidth')]: 4,
        [cardKey('dividerMargin')]: EdgeInsets.symmetric({ horizontal: 16 }),
      }}
    >
      {cards}
    </CardContainer>
  );
  return (
    <SettingDetailPanel paddingTop={state.paddingTop} testId="notification-setting-default">
      <div className="setting-subpage__form">{column}</div>
    </SettingDetailPanel>
  );
}
