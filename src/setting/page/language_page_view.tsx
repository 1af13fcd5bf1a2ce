/*
 * Draws the default language page as a single radio card and connects it to the page state, which
 * supplies labels and selection and handles taps.
 */
import { useLayoutEffect } from 'react';
import { useUserModel } from '../../account/info/user_model_scope';
import { BasePage } from '../../engine/page/base_page';
import { CardRadio } from '../widget/card_switch';
import { LanguagePageState } from './language_page';
import { SettingPlainCard, SettingPlainColumn } from './setting_plain_column';

/** The language page's default look: one radio card of the policy's languages. */
export function LanguagePageView({ state }: { state: LanguagePageState }) {
  // Has no dependency list, so it runs after every render and moves the radio to the stored choice
  // when the two differ.
  useLayoutEffect(() => state.syncRadio());
  return (
    <SettingPlainColumn paddingTop={state.paddingTop}>
      <SettingPlainCard
        testId="setting-language-options"
        rows={[
          <CardRadio
            key="radio"
            style="text"
            label={state.title || undefined}
            options={state.plainLabels}
            selectedIndex={state.selectedIndex}
            onChanged={(i) => state.plainOptionTapped(i)}
            onStateCreated={(s) => state.recordRadioState(s)}
          />,
        ]}
      />
    </SettingPlainColumn>
  );
}

/** "/setting/language". */
export function LanguagePage({ title = '' }: { title?: string }) {
  // Read during render because a hook may not be called inside the `create` callback.
  const userModel = useUserModel();
  return <BasePage create={() => new LanguagePageState(title, userModel)} />;
}
