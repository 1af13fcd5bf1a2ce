/** What kind of language an option offers, from its preference key. */
export enum LanguageSettingOptionKind {
  system = 'system',
  simplifiedChinese = 'simplifiedChinese',
  traditionalChinese = 'traditionalChinese',
  english = 'english',
  custom = 'custom',
}

export function languageSettingOptionKindOf(preferenceKey: string): LanguageSettingOptionKind {
  switch (preferenceKey) {
    case 'system':
      return LanguageSettingOptionKind.system;
    case 'zh':
      return LanguageSettingOptionKind.simplifiedChinese;
    case 'zhHant':
      return LanguageSettingOptionKind.traditionalChinese;
    case 'en':
      return LanguageSettingOptionKind.english;
    default:
      return LanguageSettingOptionKind.custom;
  }
}

/** One offered language. */
export interface LanguageSettingOptionViewModel {
  /** The option's key as the locale policy holds it. */
  readonly preferenceKey: string;
  readonly kind: LanguageSettingOptionKind;
  readonly label: string;
  readonly selected: boolean;
}

/** The language page as the app's skin draws it: the policy's visible options in order. */
export interface LanguageSettingViewModel {
  readonly options: readonly LanguageSettingOptionViewModel[];
}

/** What the skin may ask of the language page. */
export interface LanguageSettingActions {
  /** Stores and applies a choice; resolves once the app shows it. */
  onLocaleSelected(preferenceKey: string): Promise<void>;
}
