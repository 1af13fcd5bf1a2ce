/** What a sound row switches, in the page's fixed row order. */
export enum SoundSettingRowKind {
  backgroundMusic = 'backgroundMusic',
  checkInSound = 'checkInSound',
  hapticFeedback = 'hapticFeedback',
  appSoundEffects = 'appSoundEffects',
}

/** One visible row of the sound page. */
export interface SoundSettingRowViewModel {
  readonly settingKey: string;
  readonly kind: SoundSettingRowKind;
  readonly title: string;
  readonly subtitle: string;
  readonly enabled: boolean;
}

/** The sound page as the app's skin draws it: the visible rows in order. */
export interface SoundSettingViewModel {
  readonly rows: readonly SoundSettingRowViewModel[];
}

/** What the skin may ask of the sound page. */
export interface SoundSettingActions {
  /** Saves and applies one switch; fails when the server refused the change. */
  onSwitchChanged(settingKey: string, enabled: boolean): Promise<void>;
}
