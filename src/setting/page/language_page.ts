import { createElement, type ReactNode } from 'react';
import type { UserModel } from '../../account/info/user';
import { UserInfoShortKey } from '../../account/info/user_short_key';
import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { hideLoadingDialog, showLoadingDialog } from '../../engine/dialog/loading_dialog';
import type { EngineContext } from '../../engine/page/engine_context';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { log } from '../../engine/util/log';
import { canonicalizedLocale } from '../../l10n/locale_names';
import { LocaleState } from '../../l10n/locale_state';
import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import { cachedSettingsOf, fetchSettings, updateSettingDetailed, type SettingServiceContext } from '../service/setting_service';
import { Locale } from '../util/locale';
import { LocaleCubit } from '../util/locale_cubit';
import { LocaleResolver } from '../util/locale_resolver';
import type { LocaleSettingOption, LocaleSettingPolicy } from '../util/locale_setting_policy';
import { NativeLocaleService } from '../util/native_locale_service';
import { SettingShortKey } from '../util/setting_short_key';
import { readSystemLocales } from '../util/system_locales';
import {
  languageSettingOptionKindOf,
  type LanguageSettingActions,
  type LanguageSettingOptionViewModel,
  type LanguageSettingViewModel,
} from '../visual/language_setting_view_model';
import type { CardRadioState } from '../widget/card_switch_state';
import { LanguagePageView } from './language_page_view';
import { SettingBasePageState } from './setting_base_page';
import { beforeNextFrame } from '../../engine/util/before_next_frame';

type SettingsMap = Record<string, unknown>;

/** What the language page reaches outside itself; tests hand in fakes. */
export interface LanguagePageDeps {
  fetchSettings(context: SettingServiceContext, callback: (result: RemoteDataResult | null) => void): Promise<unknown>;
  updateSettingDetailed(uid: string, context: SettingServiceContext, updates: SettingsMap): Promise<unknown>;
  applyNativePreference(policy: LocaleSettingPolicy, key: string): Promise<unknown>;
  /** Hands the locale to the app, which redraws every screen in it. */
  emitLocale(locale: Locale): void;
  systemLocale(): Locale;
  /** The locale the page is shown in, or null when unknown. */
  shownLocale(context: EngineContext): Locale | null;
  showLoading(context: EngineContext): void;
  hideLoading(context: EngineContext): void;
  toast(context: EngineContext, text: string): void;
  /** Resolves after the end of the next frame. */
  nextFrame(): Promise<void>;
  /** "Language updated." in `locale`, whose texts may still be on their way. */
  switchSuccessTip(locale: Locale): Promise<string>;
  store(): SettingShortKey;
}

const defaultDeps: LanguagePageDeps = {
  fetchSettings: (c, cb) => fetchSettings(c, cb),
  updateSettingDetailed: (uid, c, u) => updateSettingDetailed(uid, c, u),
  applyNativePreference: (policy, key) => NativeLocaleService.applyPreference(policy, key),
  emitLocale: (locale) => {
    const cubit = LocaleCubit.app;
    if (cubit) cubit.setLocale(locale);
    else log('LanguagePage: no app locale holder; the new locale shows at the next start');
  },
  systemLocale: () => readSystemLocales()[0] ?? new Locale('en', 'US'),
  shownLocale: (context) => {
    const tag = (context.localization as { locale?: unknown } | null)?.locale;
    return typeof tag === 'string' && tag !== '' ? Locale.parse(tag) : null;
  },
  showLoading: (context) => void showLoadingDialog(context),
  hideLoading: (context) => hideLoadingDialog(context),
  toast: (context, text) => void showCustomToast(text, { context }),
  nextFrame: () =>
    new Promise<void>((resolve) => {
      if (typeof requestAnimationFrame !== 'function') {
        setTimeout(resolve, 0);
        return;
      }
      requestAnimationFrame(() => setTimeout(resolve, 0));
    }),
  switchSuccessTip: async (locale) => {
    const name = canonicalizedLocale(locale.toString());
    try {
      await S.ensureLocale(name);
    } catch (e) {
      log(`LanguagePage: texts of ${name} not loaded: ${String(e)}`);
    }
    return LocaleState.withLocale(name, () => S.current.languageSwitchSuccessTip);
  },
  store: () => new SettingShortKey(),
};

/** The label an option shows: its own, else the known names, else the resolver's default. */
export function labelForLanguageOption(option: LocaleSettingOption): string {
  if (option.label) return option.label;
  switch (option.key) {
    case 'system':
      return S.current.languageSystem;
    case 'zh':
      return '简体中文';
    case 'zhHant':
      return '繁體中文';
    case 'en':
      return 'English';
    default:
      return LocaleResolver.defaultLabelFor(option);
  }
}

/** The settings entries a choice writes: under "language_v2" (mirrored to "language" where allowed) or "language". */
export function buildLocaleUpdate(policy: LocaleSettingPolicy, key: string): SettingsMap {
  const stored = LocaleResolver.normalizePreferenceKey(key) ?? key;
  const entry = JSON.stringify({ key: stored, desc: '', content: '' });
  if (!policy.storeAsLanguageV2) return { language: entry };
  const update: SettingsMap = { language_v2: entry };
  if (policy.canMirrorToLegacyLanguage(stored)) update.language = entry;
  return update;
}

/**
 * The language page at "/setting/language": the policy's languages, or
 * following the device. A choice is stored on the device, shown at once in
 * the whole app, confirmed with a toast and then sent to the server.
 */
export class LanguagePageState extends SettingBasePageState {
  private _settings: SettingsMap = {};
  private _unionId = '';
  private _devicePreferenceChecked = false;
  private _radioState: CardRadioState | null = null;
  /** Rises with every choice: a choice overtaken by a later one stops at its next step. */
  private _choice = 0;

  constructor(
    title: string,
    private readonly _userModel: UserModel,
    private readonly _deps: LanguagePageDeps = defaultDeps,
  ) {
    super(title, 'setting-page-language');
    // The first build (and its device-preference check) already sees the stored copy.
    this._settings = this._deps.store().getSetting();
  }


  private get _serviceContext(): SettingServiceContext {
    return this.settingServiceContext(this._unionId);
  }

  override initState(): void {
    this._unionId = new UserInfoShortKey({ userModel: this._userModel }).getUid();
    this._settings = this._deps.store().getSetting();
    this._deps
      .fetchSettings(this._serviceContext, (result) => {
        if (!result) return;
        const map = cachedSettingsOf(result);
        if (map === null || !this.mounted) return;
        this.setState(() => (this._settings = map));
      })
      .catch((e: unknown) => log(`LanguagePage: settings not read: ${String(e)}`));
  }

  override didChangeDependencies(context: EngineContext): void {
    super.didChangeDependencies(context);
    if (this._devicePreferenceChecked) return;
    this._devicePreferenceChecked = true;
    const store = this._deps.store();
    if (store.getDeviceLocalePreferenceKey() !== null) return;
    const shown = this._deps.shownLocale(context);
    if (!shown) return;
    const policy = SettingConfig.getLocaleSettingPolicy();
    const legacy = LocaleResolver.normalizePreferenceKey(store.getLocalePreferenceKeyFromSetting(this._settings, policy));
    const key = LocaleResolver.legacyDevicePreferenceForVisibleLocale(legacy, policy, shown);
    // The device preference then matches the language on screen.
    if (key !== null) store.saveDeviceLocalePreferenceKey(key);
  }

  _getSelectedLocalePreferenceKey(): string {
    return this._deps.store().getStoredLocalePreferenceKey(SettingConfig.getLocaleSettingPolicy()) ?? '';
  }

  /** The selected index among the visible options. */
  get selectedIndex(): number {
    return SettingConfig.getLocaleSettingPolicy().selectedIndexFor(this._getSelectedLocalePreferenceKey());
  }

  _buildLanguageViewModel(): LanguageSettingViewModel {
    const policy = SettingConfig.getLocaleSettingPolicy();
    const selected = policy.selectedIndexFor(this._getSelectedLocalePreferenceKey());
    const options: LanguageSettingOptionViewModel[] = policy.visibleOptions.map((o, i) => ({
      preferenceKey: o.key,
      kind: languageSettingOptionKindOf(o.key),
      label: labelForLanguageOption(o),
      selected: i === selected,
    }));
    return { options };
  }

  // The same record on every build: a view that draws only what changed sees no change in it.
  private readonly _actions: LanguageSettingActions = { onLocaleSelected: (key) => this._handleLocalePreferenceSelected(key) };

  _buildLanguageActions(): LanguageSettingActions {
    return this._actions;
  }

  private _reloadCopy(): void {
    this.setState(() => (this._settings = this._deps.store().getSetting()));
  }

  /**
   * Reloads the copy now and redraws the page with the app's redraw in the
   * new language (`redraw` is called right before the locale is emitted), or
   * by the next frame when the platform has not answered by then: the
   * selection shows in the first frame either way, and a browser, whose
   * platform side answers at once, draws the page once instead of twice.
   */
  private _reloadCopyForNextDraw(): () => void {
    this._settings = this._deps.store().getSetting();
    let pending = true;
    const redraw = () => {
      if (!pending) return;
      pending = false;
      if (this.mounted) this.setState();
    };
    beforeNextFrame(redraw);
    return redraw;
  }

  /** Applies and stores a choice; resolves once the app shows it (or the page has gone). */
  async _handleLocalePreferenceSelected(key: string): Promise<void> {
    const policy = SettingConfig.getLocaleSettingPolicy();
    const update = buildLocaleUpdate(policy, key);
    const context = this.context;
    const store = this._deps.store();
    this._deps.showLoading(context);
    try {
      store.saveDeviceLocalePreferenceKey(key);
      store.mergeAndSaveSetting(update);
    } finally {
      if (this.mounted) this._deps.hideLoading(context);
    }
    if (!this.mounted) return;
    const choice = ++this._choice;
    // A later choice (a second tap while this one waits) is the one the app shows, confirms and sends.
    const current = () => this.mounted && choice === this._choice;
    const redraw = this._reloadCopyForNextDraw();
    const locale = LocaleResolver.resolve(policy, key, this._deps.systemLocale());
    await this._deps.applyNativePreference(policy, key);
    if (current()) {
      redraw();
      this._deps.emitLocale(locale);
      await this._deps.nextFrame();
      // The confirmation speaks the new language even while its texts are still loading.
      const tip = current() ? await this._deps.switchSuccessTip(locale) : '';
      if (current()) this._deps.toast(this.context, tip);
    }
    if (!current()) return;
    this._deps
      .updateSettingDetailed(this._unionId, this._serviceContext, update)
      .catch((e: unknown) => log(`LanguagePage: language not sent: ${String(e)}`))
      .finally(() => {
        if (this.mounted) this._reloadCopy();
      });
  }

  // ---- the default look ------------------------------------------------------

  get plainLabels(): readonly string[] {
    return this._buildLanguageViewModel().options.map((o) => o.label);
  }

  recordRadioState(state: CardRadioState): void {
    this._radioState = state;
  }

  /** After a build: the radio shows the stored choice. */
  syncRadio(): void {
    const i = this.selectedIndex;
    if (this._radioState && this._radioState.selectedIndex !== i) this._radioState.updateSelectedIndex(i);
  }

  /** A tap on any option of the default look, the selected one included, runs the whole switch. */
  plainOptionTapped(index: number): void {
    const option = SettingConfig.getLocaleSettingPolicy().visibleOptions[index];
    if (!option) return;
    this._handleLocalePreferenceSelected(option.key).catch((e: unknown) => log(`LanguagePage: switch failed: ${String(e)}`));
  }

  buildPageContent(context: EngineContext): ReactNode {
    const hook = this.profile?.hookOf<LanguageSettingViewModel, LanguageSettingActions>('languagePageBuilder');
    if (hook) return hook(context, this._buildLanguageViewModel(), this._buildLanguageActions()) ?? null;
    return createElement(LanguagePageView, { state: this });
  }
}
