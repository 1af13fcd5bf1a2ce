import { createElement, type ReactNode } from 'react';
import type { EngineContext } from '../../engine/page/engine_context';
import { OsseryGlobal } from '../../engine/ossery_global';
import { log } from '../../engine/util/log';
import { UtilSystem } from '../../engine/util/util_system';
import { LocaleState } from '../../l10n/locale_state';
import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import {
  AboutUsLinkKind,
  aboutVersionText,
  localizedAboutFooter,
  type AboutUsSettingActions,
  type AboutUsSettingViewModel,
} from '../visual/about_us_view_model';
import { CardItemType, cardKey, type CardParams } from '../widget/card_data';
import { resolveCardItemTapHandler } from '../widget/card_item';
import { AboutUsDefaultView } from './about_us_view';
import { SettingBasePageState } from './setting_base_page';

export interface AboutUsPageEffects {
  /** The installed app's version name. */
  getAppVersion(): Promise<string>;
  /** The tap of a settings row (the web pages of the two documents). */
  rowTap(context: EngineContext, params: CardParams): () => void;
}

const defaultEffects: AboutUsPageEffects = {
  getAppVersion: () => UtilSystem.getAppVersion(),
  rowTap: resolveCardItemTapHandler,
};

function safeText(read: () => string | null | undefined): string {
  try {
    return read() ?? '';
  } catch {
    return '';
  }
}

/**
 * The About page at "/setting/aboutUs": the app's name, icon, description and
 * version, the two legal documents and the operator's footer. The app's
 * information is read once per mount (each read would otherwise rebuild the
 * page and start the next read); the texts follow the locale on every build.
 */
export class AboutUsPageState extends SettingBasePageState {
  private _version = '';

  constructor(
    title: string,
    private readonly _effects: AboutUsPageEffects = defaultEffects,
  ) {
    super(title, 'setting-page-aboutUs');
    this.showTitleBar = true;
  }

  /** The version name as read; empty before it arrives or when it cannot be read. */
  get version(): string {
    return this._version;
  }

  override initState(): void {
    void this._loadAppInfo();
  }

  /** The app's information: its version name under "appVersion". */
  async _getAppInfo(): Promise<{ appVersion: string }> {
    return { appVersion: await this._effects.getAppVersion() };
  }

  private async _loadAppInfo(): Promise<void> {
    let version = '';
    try {
      version = (await this._getAppInfo()).appVersion;
    } catch (e) {
      log(`AboutUsPage: the app version could not be read: ${String(e)}`);
    }
    if (!this.mounted || version === this._version) return;
    this.setState(() => (this._version = version));
  }

  /** The footer for the display language. */
  footerText(): string {
    return localizedAboutFooter(safeText(() => SettingConfig.getShowICP()), LocaleState.current());
  }

  viewModel(context: EngineContext): AboutUsSettingViewModel {
    const s = S.of(context.localization);
    return {
      appName: safeText(() => OsseryGlobal.getShowName()),
      description: safeText(() => SettingConfig.getShowContent()),
      versionText: aboutVersionText(s.settingVersionPre, this._version),
      footerText: this.footerText(),
      links: [
        { kind: AboutUsLinkKind.privacy, title: s.settingPrivacy },
        { kind: AboutUsLinkKind.service, title: s.settingService },
      ],
    };
  }

  /** The row parameters of a document link, routed as the settings home routes its rows. */
  linkParams(context: EngineContext, kind: AboutUsLinkKind): CardParams {
    const s = S.of(context.localization);
    return kind === AboutUsLinkKind.privacy
      ? { [cardKey('type')]: CardItemType.privacyUrlType, [cardKey('content')]: s.settingPrivacy }
      : { [cardKey('type')]: CardItemType.serviceUrlType, [cardKey('content')]: s.settingService };
  }

  actions(context: EngineContext): AboutUsSettingActions {
    return {
      onPrivacyTap: this._effects.rowTap(context, this.linkParams(context, AboutUsLinkKind.privacy)),
      onServiceTap: this._effects.rowTap(context, this.linkParams(context, AboutUsLinkKind.service)),
    };
  }

  buildPageContent(context: EngineContext): ReactNode {
    const hook = this.profile?.hookOf<AboutUsSettingViewModel, AboutUsSettingActions>('aboutUsPageBuilder');
    if (hook) return hook(context, this.viewModel(context), this.actions(context)) ?? null;
    return createElement(AboutUsDefaultView, { state: this, context });
  }
}
