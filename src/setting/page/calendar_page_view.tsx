/*
 * Draws the week-start question as one text-style radio card and wraps it in a page whose state
 * holds the choice. The view keeps nothing itself: the selected index is read from the state, a
 * tap goes back by option index, and the radio hands over its own state object through a callback.
 */
import { useLayoutEffect } from 'react';
import { useUserModel } from '../../account/info/user_model_scope';
import { BasePage } from '../../engine/page/base_page';
import { Color, cssColor } from '../../engine/widget/color';
import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import { CardRadio } from '../widget/card_switch';
import { CalendarPageState } from './calendar_page';
import { SettingPlainCard, SettingPlainColumn } from './setting_plain_column';

/** The week-start page's default look: the question and a Sunday / Monday radio card. */
export function CalendarPageView({ state }: { state: CalendarPageState }) {
  // With no dependency list this runs after every render of the view, once the DOM is updated and
  // before the browser paints.
  useLayoutEffect(() => state.syncRadio());
  const s = S.current;
  // May be unset: the heading then falls back to black, the question to the hint colour.
  const onSurface = state.colorOnSurface;
  return (
    <SettingPlainColumn paddingTop={state.paddingTop}>
      {state.detailBackground && (
        <h2 className="setting-subpage__heading" style={{ color: cssColor(onSurface ?? Color.black) }}>
          {s.calenderTip1}
        </h2>
      )}
      <p className="setting-subpage__question" style={{ color: cssColor(onSurface ?? SettingConfig.getHintTextColor()) }}>
        {s.calenderTip2}
      </p>
      <SettingPlainCard
        testId="setting-calendar-options"
        rows={[
          <CardRadio
            key="radio"
            style="text"
            label={s.calenderTip2}
            options={[s.calenderSunday, s.calenderMonday]}
            selectedIndex={state.plainSelectedIndex}
            onChanged={(i) => state.plainOptionTapped(i)}
            onStateCreated={(r) => state.recordRadioState(r)}
          />,
        ]}
      />
    </SettingPlainColumn>
  );
}

/** "/setting/calendar". */
export function CalendarPage({ title = '' }: { title?: string }) {
  // Hooks work only while a component renders, so the model is read here and passed to the state's
  // constructor.
  const userModel = useUserModel();
  return <BasePage create={() => new CalendarPageState(title, userModel)} />;
}
