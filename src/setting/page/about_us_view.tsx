/*
 * Draws the default look of the About page and supplies the component that mounts it. The page
 * state gives the names, link parameters and version, while colours, icon and footer are read from
 * the setting configuration during render. The two legal documents are ordinary settings rows, so
 * their taps follow the same route as other rows. This module and the page state module import
 * each other, which works because each uses the other's export inside a function, after both have
 * loaded.
 */
import { useState } from 'react';
import { BasePage } from '../../engine/page/base_page';
import type { EngineContext } from '../../engine/page/engine_context';
import { assetUrl } from '../../engine/widget/asset_url';
import { Color, cssColor } from '../../engine/widget/color';
import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import { AboutUsLinkKind } from '../visual/about_us_view_model';
import { cardKey } from '../widget/card_data';
import { CardItem } from '../widget/card_item';
import { AboutUsPageState } from './about_us_page';
import { SettingPlainCard, SettingPlainColumn, plainHintColor } from './setting_plain_column';
import './about_us_view.css';

/** The About page's default look: icon, name and description, the two documents, then the version and the footer. */
export function AboutUsDefaultView({ state, context }: { state: AboutUsPageState; context: EngineContext }) {
  const s = S.of(context.localization);
  // Built afresh on every render, so the texts follow the current locale.
  const vm = state.viewModel(context);
  // Black is the fallback when no surface text colour is configured.
  const text = cssColor(SettingConfig.getColorOnSurceface() ?? Color.black);
  const rowBg = SettingConfig.getBgForContainerSmall();
  // The link parameters are spread first, so the background and margin set here win over equal
  // keys. With a row background configured, the service row gets a top margin of 15, which
  // separates the two coloured rows; without one, both rows have a top margin of 0.
  const row = (kind: AboutUsLinkKind) => (
    <CardItem
      key={kind}
      params={{
        ...state.linkParams(context, kind),
        [cardKey('settingBackgroundSubContent')]: rowBg ?? '',
        [cardKey('margin')]: kind === AboutUsLinkKind.service && rowBg ? { left: 10, top: 15, right: 10, bottom: 0 } : { left: 10, top: 0, right: 10, bottom: 0 },
      }}
    />
  );
  return (
    <div className="setting-about">
      <div className="setting-about__content">
        <SettingPlainColumn paddingTop={state.paddingTop} testId="setting-about-content">
          <AboutIcon path={SettingConfig.getShowIcon()} background={SettingConfig.getAvatarBackgroundImage()} radius={SettingConfig.getAvatarRadius()} alt={vm.appName} />
          <h2 className="setting-about__name" style={{ color: text }}>
            {vm.appName}
          </h2>
          <p className="setting-about__description" style={{ color: text }}>
            {vm.description}
          </p>
          <SettingPlainCard testId="setting-about-links" rows={[row(AboutUsLinkKind.privacy), row(AboutUsLinkKind.service)]} />
        </SettingPlainColumn>
      </div>
      <div className="setting-about__extra" style={{ color: plainHintColor() }} data-testid="setting-about-extra">
        <p>{`${s.settingVersionPre}${state.version}`}</p>
        {SettingConfig.getShowICP() !== '' && <p>{SettingConfig.getShowICP()}</p>}
      </div>
    </div>
  );
}

/**
 * Shows the icon in a round box whose side is twice the radius: a radius of 40 gives an 80 by 80
 * box with corners of 40, a circle. With an empty path, or once the image has failed to load, the
 * image is left out and the box keeps its size and any background.
 */
function AboutIcon({ path, background, radius, alt }: { path: string; background: string | null; radius: number; alt: string }) {
  const [failed, setFailed] = useState(false);
  const size = radius * 2;
  return (
    <div
      className="setting-about__icon"
      style={{ width: size, height: size, borderRadius: radius, backgroundImage: background ? `url("${assetUrl(background)}")` : undefined }}
    >
      {!failed && path !== '' && <img src={assetUrl(path)} alt={alt} onError={() => setFailed(true)} />}
    </div>
  );
}

/** "/setting/aboutUs". */
export function AboutUsPage({ title = '' }: { title?: string }) {
  // The state is passed as a factory, so BasePage does the creating and this component keeps
  // nothing itself.
  return <BasePage create={() => new AboutUsPageState(title)} />;
}
