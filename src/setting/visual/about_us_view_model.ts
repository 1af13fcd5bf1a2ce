/** The About page's links, in the order they are shown. */
export enum AboutUsLinkKind {
  privacy = 'privacy',
  service = 'service',
}

/** "AboutUsLinkKind." followed by the member's name. */
export function aboutUsLinkKindName(kind: AboutUsLinkKind): string {
  return `AboutUsLinkKind.${kind}`;
}

export interface AboutUsLinkViewModel {
  readonly kind: AboutUsLinkKind;
  readonly title: string;
}

/** What the app's About panel draws. */
export interface AboutUsSettingViewModel {
  readonly appName: string;
  readonly description: string;
  /** "Version: " and the version, or empty while the version is blank. */
  readonly versionText: string;
  /** The operator's registration and contact lines for the display language. */
  readonly footerText: string;
  /** Always two: privacy, then service. */
  readonly links: readonly AboutUsLinkViewModel[];
}

/** What the About panel may call, any number of times. */
export interface AboutUsSettingActions {
  readonly onPrivacyTap: () => void;
  readonly onServiceTap: () => void;
}

// Deprecated language codes and their current ones.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code of a locale name ("zh_Hans_CN", "zh-CN", "iw"), lower case, deprecated codes mapped. */
export function languageOfLocaleName(name: string): string {
  const lang = (name.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGES[lang] ?? lang;
}

/**
 * The footer for the display language: the operator's text as it is in
 * Chinese; in any other language without the registration lines (those
 * naming "icp" in any letter case, or "备案"), so only the contact lines stay.
 */
export function localizedAboutFooter(showIcp: string, localeName: string): string {
  const text = showIcp.trim();
  if (text === '') return '';
  if (languageOfLocaleName(localeName) === 'zh') return text;
  return text
    .split(/\r?\n/)
    .filter((line) => !line.toLowerCase().includes('icp') && !line.includes('备案'))
    .join('\n')
    .trim();
}

/** The version line: empty while the version is blank, else the prefix and the version as read. */
export function aboutVersionText(versionPrefix: string, version: string): string {
  return version.trim() === '' ? '' : `${versionPrefix}${version}`;
}
