/*
 * Draws the sound settings as a column of cards, one switch to a row. The view keeps no state of
 * its own: rows and values come from the page state, and a flipped switch or a newly created card
 * state goes back to it under the row's settingKey. SoundPage builds that state from the title and
 * the user model.
 */
import { useLayoutEffect } from 'react';
import { useUserModel } from '../../account/info/user_model_scope';
import { BasePage } from '../../engine/page/base_page';
import { CardSwitch } from '../widget/card_switch';
import { SettingPlainCard, SettingPlainColumn } from './setting_plain_column';
import { SoundPageState } from './sound_page';
import './setting_plain_column.css';

/** The sound page's default look: one switch card per visible row. */
export function SoundPageView({ state }: { state: SoundPageState }) {
  // Each build brings the switches in line with the page's copy.
  useLayoutEffect(() => state.syncCardSwitches());
  // The settingKey doubles as React's list key, so two rows with the same one could get their
  // cards mixed up.
  const rows = state.plainRows;
  return (
    <SettingPlainColumn paddingTop={state.paddingTop}>
      {rows.map((row) => (
        <SettingPlainCard
          key={row.settingKey}
          testId={`setting-sound-row-${row.settingKey}`}
          rows={[
            <CardSwitch
              key="switch"
              title={row.title}
              subContent={row.subtitle}
              timeContent={null}
              value={row.enabled}
              onChanged={(v) => state.plainSwitchChanged(row.settingKey, v)}
              onStateCreated={(s) => state.recordCardState(row.settingKey, s)}
            />,
          ]}
        />
      ))}
    </SettingPlainColumn>
  );
}

/** "/setting/sound". */
export function SoundPage({ title = '' }: { title?: string }) {
  const userModel = useUserModel();
  return <BasePage create={() => new SoundPageState(title, userModel)} />;
}
