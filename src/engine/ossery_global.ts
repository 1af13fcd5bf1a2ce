import type { ReactNode } from 'react';
import { Color } from './widget/color';
import type { EdgeInsets } from './widget/edge_insets';

/**
 * The engine's process-wide registry of values and callbacks under string
 * keys. The engine never imports the app: the app stores its colours, paths,
 * texts and hooks here at start-up and the engine reads them back through the
 * getters. Colour, path and text getters have a built-in default; the other
 * getters give null when the key is unset; flags read true only for the
 * boolean true. Nothing is ever removed.
 */

/** A colour setting: a `Color` (a `HexColor` too) or its 32-bit 0xAARRGGBB number. */
export type ColorValue = Color | number;

/** The status-bar look the web page asks for. */
export interface SystemOverlayStyle {
  readonly statusBarColor?: ColorValue;
  readonly statusBarIconBrightness?: 'light' | 'dark';
}

/** What a page hands to a builder: its own context object. */
export type BuildContext = unknown;

export type WidgetBuilder = (context: BuildContext) => ReactNode;
export type SplashImagePathResolver = (context: BuildContext, path: string) => string;
export type PrivacyConsentPresenter = (
  context: BuildContext,
  onAgree: () => void,
  onDisagree: () => void,
) => void | Promise<void>;
/** Receives the web page's shell view model (its type belongs to the web page). */
export type WebViewShellBuilder = (context: BuildContext, viewModel: unknown) => ReactNode;
export type WebViewTitleWidgetBuilder = (context: BuildContext, title: string) => ReactNode | null;
export type WebViewChromeColorBuilder = (context: BuildContext) => ColorValue;
export type WebViewUrlResolver = (url: string) => string | null | undefined;
export type ToastWidgetBuilder = (message: string) => ReactNode;

/** The engine texts of the agreement line, as the engine catalogue names them. */
export interface AgreementTipTexts {
  readonly agreementTip1: string;
  readonly agreementTip2: string;
  readonly agreementTip3: string;
  readonly agreementTip4: string;
  readonly agreementTip5: string;
}

export const OsseryKeys = {
  colorMain: 'ossery_colorMain',
  colorForBg: 'ossery_colorForBg',
  colorForButton: 'ossery_colorForButton',
  webViewBackgroundColor: 'ossery_webViewBackgroundColor',
  webViewPageBackgroundColor: 'ossery_webViewPageBackgroundColor',
  imageForBgSetting: 'ossery_imageForBgSetting',
  nameForUrl: 'ossery_nameForUrl',
  showName: 'ossery_showName',
  pagePadding: 'ossery_pagePadding',
  pagePaddingTop: 'ossery_pagePaddingTop',
  splashImage: 'ossery_splashImage',
  splashImagePathResolver: 'ossery_splashImagePathResolver',
  splashBackgroundColor: 'ossery_splashBackgroundColor',
  splashTitleWidgetBuilder: 'ossery_splashTitleWidgetBuilder',
  textScaleFactor: 'ossery_textScaleFactor',
  textTextFont: 'ossery_textTextFont',
  paramsForAudio: 'ossery_paramsForAudio',
  umengAndroidAppKey: 'ossery_umengAndroidAppKey',
  umengIosAppKey: 'ossery_umengIosAppKey',
  umengOhosAppKey: 'ossery_umengOhosAppKey',
  umengChannel: 'ossery_umengChannel',
  analyticsProvider: 'ossery_analyticsProvider',
  backIconPath: 'ossery_backIconPath',
  backIconPackage: 'ossery_backIconPackage',
  backIconWidth: 'ossery_backIconWidth',
  backIconHeight: 'ossery_backIconHeight',
  backIconMargin: 'ossery_backIconMargin',
  matchBackIconTextDirection: 'ossery_matchBackIconTextDirection',
  privacyConsentPresenter: 'ossery_privacyConsentPresenter',
  webViewShellBuilder: 'ossery_webViewShellBuilder',
  webViewTitleWidgetBuilder: 'ossery_webViewTitleWidgetBuilder',
  webViewDocumentBackgroundTransparent: 'ossery_webViewDocumentBackgroundTransparent',
  webViewDocumentCss: 'ossery_webViewDocumentCss',
  webViewChromeColor: 'ossery_webViewChromeColor',
  webViewChromeColorBuilder: 'ossery_webViewChromeColorBuilder',
  webViewSystemOverlayStyle: 'ossery_webViewSystemOverlayStyle',
  webViewUrlResolver: 'ossery_webViewUrlResolver',
  toastWidgetBuilder: 'ossery_toastWidgetBuilder',
  toastAboveBottomNavigation: 'ossery_toastAboveBottomNavigation',
} as const;

/** The values `setGlobal` stores: one per engine key except the back-icon package and the two toast keys. */
export interface OsseryGlobalValues {
  colorMain: ColorValue;
  colorForBg: ColorValue;
  colorForButton: ColorValue;
  webViewBackgroundColor: ColorValue;
  webViewPageBackgroundColor: ColorValue | null;
  imageForBgSetting: string | null;
  nameForUrl: string | null;
  showName: string | null;
  pagePadding: number | null;
  pagePaddingTop: number | null;
  splashImage: string | null;
  splashImagePathResolver: SplashImagePathResolver | null;
  splashBackgroundColor: ColorValue | null;
  splashTitleWidgetBuilder: WidgetBuilder | null;
  textScaleFactor: number | null;
  textTextFont: string | null;
  paramsForAudio: string | null;
  umengAndroidAppKey: string | null;
  umengIosAppKey: string | null;
  umengOhosAppKey: string | null;
  umengChannel: string | null;
  analyticsProvider: string | null;
  backIconPath: string | null;
  backIconWidth: number | null;
  backIconHeight: number | null;
  backIconMargin: EdgeInsets | null;
  matchBackIconTextDirection: boolean | null;
  privacyConsentPresenter: PrivacyConsentPresenter | null;
  webViewShellBuilder: WebViewShellBuilder | null;
  webViewTitleWidgetBuilder: WebViewTitleWidgetBuilder | null;
  webViewDocumentBackgroundTransparent: boolean | null;
  webViewDocumentCss: string | null;
  webViewChromeColor: ColorValue | null;
  webViewChromeColorBuilder: WebViewChromeColorBuilder | null;
  webViewSystemOverlayStyle: SystemOverlayStyle | null;
  webViewUrlResolver: WebViewUrlResolver | null;
}

type Kind = 'number' | 'string' | 'function' | 'object' | 'boolean';

const DEFAULT_COLOR_MAIN = new Color(0xff2196f3);
const WHITE = Color.white;
const TRANSPARENT = Color.transparent;
const DEFAULT_SPLASH_BG = new Color(0xfffbf8ea);

/**
 * A parameter built on its first read instead of when it is handed over:
 * for values no first screen reads. The builder runs at most once; a new
 * configuration hands over a new one.
 */
export class LazyParam<T = unknown> {
  private _built = false;
  private _value: T | undefined;

  constructor(private _build: (() => T) | null) {}

  get value(): T {
    if (!this._built) {
      const build = this._build!;
      this._value = build();
      this._built = true;
      this._build = null;
    }
    return this._value as T;
  }
}

export class OsseryGlobal {
  private static readonly _map = new Map<string, unknown>();

  private constructor() {}

  // ---- writing -------------------------------------------------------------

  static setGlobal(values: OsseryGlobalValues): void {
    for (const name of Object.keys(values) as (keyof OsseryGlobalValues)[]) {
      OsseryGlobal._map.set(OsseryKeys[name], values[name]);
    }
  }

  static pushGlobalParams(key: string, value: unknown): void {
    OsseryGlobal._map.set(key, value);
  }

  /** The value under `key` (a lazy one built now if it was not yet); null when absent. */
  static getGlobalParams(key: string): unknown {
    let v = OsseryGlobal._map.get(key);
    if (v instanceof LazyParam) v = v.value;
    return v === undefined ? null : v;
  }

  static setToastWidgetBuilder(builder: ToastWidgetBuilder | null): void {
    OsseryGlobal._map.set(OsseryKeys.toastWidgetBuilder, builder);
    OsseryGlobal._map.set(OsseryKeys.toastAboveBottomNavigation, false);
  }

  static setTextFont(family: string | null): void {
    OsseryGlobal._map.set(OsseryKeys.textTextFont, family);
  }

  static setTextScaleFactor(factor: number | null): void {
    OsseryGlobal._map.set(OsseryKeys.textScaleFactor, factor);
  }

  // ---- typed reading -------------------------------------------------------

  /** The value under `key`, null when absent or stored as nothing; a value of another kind is a programming error. */
  private static _read<T>(key: string, kind: Kind): T | null {
    const v = OsseryGlobal._map.get(key);
    if (v === undefined || v === null) return null;
    const actual = typeof v;
    if (actual !== kind || (kind === 'number' && !Number.isFinite(v))) {
      throw new TypeError(`OsseryGlobal: "${key}" holds ${actual}, expected ${kind}`);
    }
    return v as T;
  }

  private static _color(key: string): Color | null {
    const v = OsseryGlobal._map.get(key);
    if (v === undefined || v === null) return null;
    return OsseryGlobal._toColor(key, v);
  }
  private static _toColor(key: string, v: unknown): Color {
    if (v instanceof Color) return v;
    if (typeof v === 'number' && Number.isFinite(v)) return new Color(v);
    throw new TypeError(`OsseryGlobal: "${key}" holds ${typeof v}, expected a colour`);
  }
  private static _text(key: string): string | null {
    return OsseryGlobal._read<string>(key, 'string');
  }
  private static _num(key: string): number | null {
    return OsseryGlobal._read<number>(key, 'number');
  }
  private static _fn<F>(key: string): F | null {
    return OsseryGlobal._read<F>(key, 'function');
  }
  /** Flags compare with the boolean true: anything else, absence included, is false. */
  private static _flag(key: string): boolean {
    return OsseryGlobal._map.get(key) === true;
  }

  static getColorMain(): Color {
    return OsseryGlobal._color(OsseryKeys.colorMain) ?? DEFAULT_COLOR_MAIN;
  }
  static getColorForBg(): Color {
    return OsseryGlobal._color(OsseryKeys.colorForBg) ?? WHITE;
  }
  static getColorForButton(): Color {
    return OsseryGlobal._color(OsseryKeys.colorForButton) ?? WHITE;
  }
  static getWebViewBackgroundColor(): Color {
    return OsseryGlobal._color(OsseryKeys.webViewBackgroundColor) ?? TRANSPARENT;
  }
  static getWebViewPageBackgroundColor(): Color | null {
    return OsseryGlobal._color(OsseryKeys.webViewPageBackgroundColor);
  }
  static getImageForBg(): string | null {
    return OsseryGlobal._text(OsseryKeys.imageForBgSetting);
  }
  static getNameForUrl(): string | null {
    return OsseryGlobal._text(OsseryKeys.nameForUrl);
  }
  static getShowName(): string | null {
    return OsseryGlobal._text(OsseryKeys.showName);
  }
  static getPagePadding(): number | null {
    return OsseryGlobal._num(OsseryKeys.pagePadding);
  }
  static getPageTopPadding(): number | null {
    return OsseryGlobal._num(OsseryKeys.pagePaddingTop);
  }
  static getSplashImage(): string {
    return OsseryGlobal._text(OsseryKeys.splashImage) ?? '';
  }
  static resolveSplashImage(context: BuildContext): string {
    const path = OsseryGlobal.getSplashImage();
    const resolver = OsseryGlobal._fn<SplashImagePathResolver>(OsseryKeys.splashImagePathResolver);
    return resolver ? resolver(context, path) : path;
  }
  static getSplashBackgroundColor(): Color {
    return OsseryGlobal._color(OsseryKeys.splashBackgroundColor) ?? DEFAULT_SPLASH_BG;
  }
  static getSplashTitleWidgetBuilder(): WidgetBuilder | null {
    return OsseryGlobal._fn<WidgetBuilder>(OsseryKeys.splashTitleWidgetBuilder);
  }
  static getTextScaleFactor(): number | null {
    return OsseryGlobal._num(OsseryKeys.textScaleFactor);
  }
  static getTextFont(): string | null {
    return OsseryGlobal._text(OsseryKeys.textTextFont);
  }
  static getAudioPath(): string {
    return OsseryGlobal._text(OsseryKeys.paramsForAudio) ?? '';
  }
  static getUmengAndroidAppKey(): string {
    return OsseryGlobal._text(OsseryKeys.umengAndroidAppKey) ?? '';
  }
  static getUmengIosAppKey(): string {
    return OsseryGlobal._text(OsseryKeys.umengIosAppKey) ?? '';
  }
  static getUmengOhosAppKey(): string {
    const key = OsseryGlobal._text(OsseryKeys.umengOhosAppKey) ?? '';
    return key === '' ? OsseryGlobal.getUmengAndroidAppKey() : key;
  }
  static getUmengChannel(): string {
    return OsseryGlobal._text(OsseryKeys.umengChannel) ?? '';
  }
  static getAnalyticsProvider(): string {
    return OsseryGlobal._text(OsseryKeys.analyticsProvider) ?? '';
  }
  static getBackIconPath(): string | null {
    return OsseryGlobal._text(OsseryKeys.backIconPath);
  }
  static getBackIconPackage(): string | null {
    return OsseryGlobal._text(OsseryKeys.backIconPackage);
  }
  static getBackIconWidth(): number | null {
    return OsseryGlobal._num(OsseryKeys.backIconWidth);
  }
  static getBackIconHeight(): number | null {
    return OsseryGlobal._num(OsseryKeys.backIconHeight);
  }
  static getBackIconMargin(): EdgeInsets | null {
    return OsseryGlobal._read<EdgeInsets>(OsseryKeys.backIconMargin, 'object');
  }
  static getMatchBackIconTextDirection(): boolean {
    return OsseryGlobal._flag(OsseryKeys.matchBackIconTextDirection);
  }
  static getPrivacyConsentPresenter(): PrivacyConsentPresenter | null {
    return OsseryGlobal._fn<PrivacyConsentPresenter>(OsseryKeys.privacyConsentPresenter);
  }
  static getWebViewShellBuilder(): WebViewShellBuilder | null {
    return OsseryGlobal._fn<WebViewShellBuilder>(OsseryKeys.webViewShellBuilder);
  }
  static getWebViewTitleWidgetBuilder(): WebViewTitleWidgetBuilder | null {
    return OsseryGlobal._fn<WebViewTitleWidgetBuilder>(OsseryKeys.webViewTitleWidgetBuilder);
  }
  static getWebViewDocumentBackgroundTransparent(): boolean {
    return OsseryGlobal._flag(OsseryKeys.webViewDocumentBackgroundTransparent);
  }
  static getWebViewDocumentCss(): string {
    return OsseryGlobal._text(OsseryKeys.webViewDocumentCss) ?? '';
  }
  /** The colour builder's answer when one is stored; else the stored chrome colour or null. */
  static getWebViewChromeColor(context: BuildContext): Color | null {
    const builder = OsseryGlobal._fn<WebViewChromeColorBuilder>(OsseryKeys.webViewChromeColorBuilder);
    if (builder) return OsseryGlobal._toColor(OsseryKeys.webViewChromeColorBuilder, builder(context));
    return OsseryGlobal._color(OsseryKeys.webViewChromeColor);
  }
  static getWebViewSystemOverlayStyle(): SystemOverlayStyle | null {
    return OsseryGlobal._read<SystemOverlayStyle>(OsseryKeys.webViewSystemOverlayStyle, 'object');
  }
  /** The resolver's URL when it gives one; else the URL given. */
  static resolveWebViewUrl(url: string): string {
    const resolver = OsseryGlobal._fn<WebViewUrlResolver>(OsseryKeys.webViewUrlResolver);
    if (!resolver) return url;
    const resolved = resolver(url);
    return resolved ?? url;
  }
  static getToastWidgetBuilder(): ToastWidgetBuilder | null {
    return OsseryGlobal._fn<ToastWidgetBuilder>(OsseryKeys.toastWidgetBuilder);
  }
  static getToastAboveBottomNavigation(): boolean {
    return OsseryGlobal._flag(OsseryKeys.toastAboveBottomNavigation);
  }

  // ---- locale-dependent texts ---------------------------------------------

  /**
   * The document-name suffix for a locale: "_zhHant" for Chinese of Hong Kong,
   * "_en" for English, "" for every other locale (other Chinese regions too).
   * Deprecated language and region codes are mapped to their current form first.
   */
  static getLocaleString(locale: string | Intl.Locale): string {
    let language = '';
    let region = '';
    try {
      const l = typeof locale === 'string' ? new Intl.Locale(locale.replace(/_/g, '-')) : locale;
      const canonical = new Intl.Locale(Intl.getCanonicalLocales(l.toString())[0] ?? l.toString());
      language = canonical.language;
      region = canonical.region ?? '';
    } catch {
      return '';
    }
    if (language === 'zh' && region === 'HK') return '_zhHant';
    if (language === 'en') return '_en';
    return '';
  }

  /** Agreement text by number 1..5 from the engine catalogue; any other number gives "". */
  static getAgreementTipString(texts: AgreementTipTexts, n: number): string {
    switch (n) {
      case 1:
        return texts.agreementTip1;
      case 2:
        return texts.agreementTip2;
      case 3:
        return texts.agreementTip3;
      case 4:
        return texts.agreementTip4;
      case 5:
        return texts.agreementTip5;
      default:
        return '';
    }
  }

  /** Test hook only: the app never clears the registry. */
  static clearForTests(): void {
    OsseryGlobal._map.clear();
  }
}
